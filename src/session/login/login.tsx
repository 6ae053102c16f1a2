/*
 * Draws the login form and passes what the user does on to a LoginPageState, which holds the typed
 * values, the errors and the busy flag. Text flows from a field through a change method into that
 * state and returns as the field's value on the next render; the field and switch components keep
 * no value of their own. The page shows one of three views: a loading view during a request, a
 * bare background until the fonts are ready, or the form. The hooks run ahead of these choices,
 * and the login code is loaded only once the form is up.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useId, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { lazyAuth, loadAuthWhenIdle } from '@/session/auth_chunk';
import { BezierContainer } from '@/ui/bezierContainer';
import { type ScopeElement, useFocusOnOpen } from '@/ui/focus_scope';
import { spacePresses } from '@/ui/group_keys';
import { Icon, type IconName } from '@/ui/icon';
import { useInert } from '@/ui/inert';
import { Loading } from '@/ui/loading';
import { useScreenPlace } from '@/ui/back_steps';
import { PlatformRoute, useReplaceWith } from '@/ui/routes';
import { useScreenFonts } from '@/ui/screen_fonts';
import { DEVICE_LOG_TEXTS, LOGIN_TEXTS, SESSION_TEXTS } from '@/texts/session';
import { useOwnTexts } from '@/texts/language';
import { palette, TOUCH_TARGET, spacing, useTextFont, textOn } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import { LoginPageState } from './login_state';

/** The app's logo, packaged with it. */
export const LOGO = require('../../../_assets/vendrolix_sml.png');

/**
 * A text field with an optional icon, fixed text on either side, and an error line below. It draws
 * no visible caption; the page puts a heading above it.
 */
function Field({
  label,
  value,
  onChange,
  error,
  icon,
  hidden,
  before,
  after,
  affixSize,
  hint,
  onSubmit,
  autoComplete,
}: {
  /**
   * Names the field for screen readers, and doubles as the placeholder when no hint is given.
   */
  label: string;
  /**
   * The input is controlled: typed text stays only if onChange leads to a render with the new
   * value.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Tested against undefined, not for being empty: even an empty string would draw the red border
   * and mark the field invalid. Leave it undefined when there is no error.
   */
  error?: string;
  icon?: IconName;
  hidden?: boolean;
  before?: string;
  after?: string;
  /**
   * Font size of the before and after texts only. It comes last in their style list, so it
   * overrides a size set by the font.
   */
  affixSize?: number;
  hint?: string;
  /** Enter (the keyboard's go key) in the field. */
  onSubmit?: () => void;
  /** What the field holds, for the browser's and the phone's password managers. */
  autoComplete?: 'username' | 'current-password' | 'url' | 'organization';
}) {
  // Placed after the base style in each list, so where both set the same property the font wins.
  const font = useTextFont();
  // The field's error is its description: read with the field, not found somewhere below it.
  const errorId = useId();
  // The error text exists only while there is an error, and aria-describedby is set under the same
  // condition, so the input never refers to an element that isn't there.
  return (
    <View style={styles.field}>
      <View style={[styles.fieldBox, error !== undefined && styles.fieldBoxError]}>
        {icon && <Icon name={icon} size={20} color={palette.textHint} style={styles.fieldIcon} />}
        {before !== undefined && (
          <Text style={[styles.affix, font, { fontSize: affixSize }]}>{before}</Text>
        )}
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          placeholder={hint ?? label}
          placeholderTextColor={palette.textHint}
          secureTextEntry={hidden}
          returnKeyType={onSubmit ? 'go' : undefined}
          onSubmitEditing={onSubmit}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
          style={[styles.input, font]}
        />
        {after !== undefined && (
          <Text style={[styles.affix, font, { fontSize: affixSize }]}>{after}</Text>
        )}
      </View>
      {error !== undefined && (
        <Text nativeID={errorId} style={[styles.fieldError, font]}>
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * A labelled on/off row. It stores nothing: the caller owns the value and must render again with
 * the new one for the switch to move.
 */
function SwitchRow({
  label,
  icon,
  value,
  onChange,
}: {
  label: string;
  icon: IconName;
  value: boolean;
  /**
   * Receives the state the user wants, not the current one.
   */
  onChange: (on: boolean) => void;
}) {
  const font = useTextFont();
  // The whole row is the switch: a target a finger finds, named by its text. The drawn switch
  // inside only shows the state; a browser must not reach its own box by Tab or by a click.
  const drawn = useRef<ScopeElement>(null);
  // The inner Switch is inert for good, whatever its value. Together with pointerEvents "none" and
  // the hiding props on its wrapper (one for Android, one for iOS, aria-hidden for the web), this
  // leaves the row as the only control. Without them a screen reader could announce two switches
  // for one setting.
  useInert(drawn, true);
  // Works from the value of this render: with value false it calls onChange(true). Pointer presses
  // and spacePresses share it, so both ways of switching act alike.
  const toggle = () => onChange(!value);
  return (
    <Pressable
      role="switch"
      aria-label={label}
      aria-checked={value}
      onPress={toggle}
      {...spacePresses(toggle)}
      style={styles.switchRow}
    >
      <Icon name={icon} size={22} color={palette.textSecondary} />
      <Text style={[styles.switchLabel, font]}>{label}</Text>
      <View
        ref={drawn}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Switch value={value} onValueChange={onChange} />
      </View>
    </Pressable>
  );
}

/**
 * The first screen: the server, the user and the password, and the way into the app.
 */
export function LoginPage({ title }: { title?: string }) {
  const replace = useReplaceWith();
  // Given as a function, so that building the state is left to the hook instead of happening in
  // each render. Date.now is passed uncalled, which lets the state read the time when it needs it
  // rather than the moment it was created.
  const state = useScreenState(
    () => new LoginPageState({ auth: lazyAuth(), now: Date.now, replace }),
  );
  const { theme, fontsReady } = useScreenFonts();
  const font = useTextFont();
  // The form's own words (no server has worded them yet): read without the session's code, so
  // the form is drawn before the rest of the app is loaded.
  const text = useOwnTexts();
  // Used twice: for the screen's place, and as the unseen heading when no title is given.
  const appTitle = text(SESSION_TEXTS.appTitle);
  useScreenPlace('', appTitle);
  // Must stay the exact opposite of the two early returns below. It tells the effect and the focus
  // hook that the form's elements are really mounted; if it were true during loading, both would
  // act with no form on screen.
  const formShown = !state.busy && fontsReady;
  // The login request's code, once the form is up: the user has not tapped yet.
  useEffect(() => {
    // Runs after the form has been committed, so loading doesn't hold up its first drawing. It
    // runs again each time formShown goes from false to true, for instance when a request ends and
    // the form returns.
    if (formShown) loadAuthWhenIdle();
  }, [formShown]);
  // Follows rotation and window resizing, so the sizes worked out from it below are recalculated
  // on each change.
  const { width, height } = useWindowDimensions();
  // Attached to whichever of the two headings is drawn, the visible title or the unseen app name.
  // Keep it on both, or opening the screen has no heading to focus in one of the cases.
  const heading = useRef<ScopeElement>(null);
  const form = useRef<ScopeElement>(null);
  // The last hook of the component. React needs the same hooks in the same order on each render,
  // so a new one belongs above the early returns that follow.
  useFocusOnOpen(heading, formShown, form);

  // The form is unmounted while a request runs. The user name and password live in the state, not
  // in the inputs, so the fields are filled from there when the form comes back.
  if (state.busy) {
    return (
      <View style={styles.busy}>
        <Loading colour={palette.surface} />
        {state.cancelOffered && (
          <Pressable
            accessibilityRole="button"
            onPress={() => state.cancelRequest()}
            style={styles.cancel}
          >
            <Text style={[styles.cancelText, font]}>{text(LOGIN_TEXTS.cancelRequest)}</Text>
          </Pressable>
        )}
      </View>
    );
  }

  // The page's own background until its fonts are here, so that no icon pops in.
  if (!fontsReady) return <View style={styles.page} />;

  // Holds text keys, not finished sentences: each is passed through text() where it is used. A
  // field without an entry hands undefined to Field, which means no error.
  const errors = state.fieldErrors;
  // The prefix and suffix share one row with the input, so narrow windows get smaller ones to
  // leave room for typing: 450 wide gives 15, 449 gives 13.
  const affixSize = width >= 450 ? 15 : 13;
  // Changes only the button's words and icon. The button calls the same submit() either way, so
  // the kind of login is settled in the state.
  const biometric = state.biometricSubmit;
  const submitText = text(biometric ? LOGIN_TEXTS.loginBiometric : LOGIN_TEXTS.login);
  // In a 400 by 800 window the decoration sits at top -200 and right -160, cut off by the page's
  // hidden overflow and letting touches through. Both server fields report to changeServer and sit
  // in the same slot, so React keeps one input when companyMode flips. Inside the onChange
  // handlers "text" is the typed string and hides the outer text() function. With taps set to
  // "handled", a button reacts to the first tap even while the keyboard is open.
  return (
    <View ref={form} role="main" style={styles.page}>
      <View pointerEvents="none" style={[styles.bezier, { top: -height / 4, right: -width * 0.4 }]}>
        <BezierContainer />
      </View>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={{ height: height / 10 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text(LOGIN_TEXTS.logo)}
          onPress={() => state.tapLogo()}
          style={styles.logoRow}
        >
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
        </Pressable>
        {/* The screen's one heading: the title shown, else the app's name for screen readers. */}
        {title !== undefined ? (
          <Text
            ref={heading}
            role="heading"
            aria-level={1}
            style={[styles.title, { fontFamily: theme.bodyFontFamily ?? theme.fontFamily }]}
          >
            {title}
          </Text>
        ) : (
          <Text ref={heading} role="heading" aria-level={1} style={styles.unseen}>
            {appTitle}
          </Text>
        )}
        <Text style={[styles.heading, font]}>{text(LOGIN_TEXTS.server)}</Text>
        {state.companyMode ? (
          <Field
            label={text(LOGIN_TEXTS.company)}
            hint={text(LOGIN_TEXTS.companyHint)}
            value={state.companyName}
            onChange={(text) => state.changeServer(text)}
            error={errors.server && text(errors.server)}
            before="https://"
            after={state.suffix}
            affixSize={affixSize}
            autoComplete="organization"
          />
        ) : (
          <Field
            label={text(LOGIN_TEXTS.serverLink)}
            hint={text(LOGIN_TEXTS.serverLinkHint)}
            icon="dns"
            value={state.linkText}
            onChange={(text) => state.changeServer(text)}
            error={errors.server && text(errors.server)}
            autoComplete="url"
          />
        )}
        <Text style={[styles.heading, font]}>{text(LOGIN_TEXTS.username)}</Text>
        <Field
          label={text(LOGIN_TEXTS.username)}
          icon="person"
          value={state.userName}
          onChange={(text) => state.changeUserName(text)}
          error={errors.username && text(errors.username)}
          autoComplete="username"
        />
        <Text style={[styles.heading, font]}>{text(LOGIN_TEXTS.password)}</Text>
        <Field
          label={text(LOGIN_TEXTS.password)}
          icon="lock"
          hidden
          value={state.password}
          onChange={(text) => state.changePassword(text)}
          error={errors.password && text(errors.password)}
          onSubmit={() => state.submit()}
          autoComplete="current-password"
        />
        <SwitchRow
          label={text(LOGIN_TEXTS.rememberPassword)}
          icon="lock-open"
          value={state.rememberPassword}
          onChange={(on) => state.setRememberPassword(on)}
        />
        {state.biometricOffered && (
          <SwitchRow
            label={text(LOGIN_TEXTS.biometric)}
            icon="fingerprint"
            value={state.useBiometric}
            onChange={(on) => state.setUseBiometric(on)}
          />
        )}
        {state.errorMessage !== '' && (
          <Text role="alert" style={[styles.error, font]}>
            {text(state.errorMessage)}
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={submitText}
          onPress={() => state.submit()}
          style={[styles.submit, { width: width - 40 }]}
        >
          <LinearGradient
            colors={[palette.gradientBlue[0], palette.gradientBlue[1]]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.submitFill}
          >
            <Icon
              name={biometric ? 'fingerprint' : 'login'}
              size={22}
              color={textOn(palette.gradientBlue[0])}
            />
            <Text style={[styles.submitText, font]}>{submitText}</Text>
          </LinearGradient>
        </Pressable>
        <Text style={[styles.account, font]}>{text(LOGIN_TEXTS.noAccount)}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => replace(PlatformRoute({ name: 'DeviceLogs', params: {} }))}
          style={({ pressed }) => [styles.deviceLogs, pressed && styles.pressed]}
        >
          <Icon
            name="history"
            size={20}
            color={palette.presale}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text style={[styles.deviceLogsText, font]}>{text(DEVICE_LOG_TEXTS.title)}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Some values depend on each other. The column's padding of 20 on each side matches the submit
 * button's width of window minus 40. The field box has a transparent border from the start, so an
 * error only changes its colour and nothing shifts. The input's minWidth keeps a long suffix from
 * squeezing it away, and the submit button hides overflow so the gradient follows its rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface, overflow: 'hidden' },
  /** Read out, not drawn: a heading for a screen whose title is its logo. */
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  busy: { flex: 1, backgroundColor: palette.surface },
  cancel: {
    position: 'absolute',
    bottom: 50,
    alignSelf: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: palette.greyGround,
  },
  cancelText: { fontSize: 16, color: palette.ink },
  bezier: { position: 'absolute' },
  column: { paddingHorizontal: 20, paddingBottom: 40 },
  logoRow: { alignSelf: 'center' },
  logo: { height: 75, width: 150, borderRadius: 20 },
  title: { textAlign: 'center', marginTop: spacing.s, fontSize: 14 },
  heading: { fontWeight: 'bold', fontSize: 15, marginTop: spacing.l, marginBottom: 6 },
  field: { marginBottom: spacing.xs },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.field,
    borderRadius: 4,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  fieldBoxError: { borderColor: palette.error },
  fieldIcon: { marginRight: spacing.s },
  affix: { color: palette.accentText },
  input: {
    flex: 1,
    paddingVertical: spacing.m,
    fontSize: 15,
    minWidth: 40,
    minHeight: TOUCH_TARGET,
  },
  fieldError: { color: palette.error, fontSize: 12, marginTop: spacing.xs },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.m,
    minHeight: TOUCH_TARGET,
  },
  switchLabel: { flex: 1, marginLeft: 10, fontSize: 15 },
  error: { color: palette.error, fontSize: 14, textAlign: 'center', marginTop: spacing.m },
  submit: { alignSelf: 'center', marginTop: 20, borderRadius: 5, overflow: 'hidden' },
  submitFill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 15,
    gap: spacing.s,
  },
  // White on both ends of the gradient.
  submitText: { color: textOn(palette.gradientBlue[0]), fontSize: 20 },
  account: { textAlign: 'center', marginTop: spacing.xl, color: palette.textSoft },
  deviceLogs: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    marginTop: spacing.l,
    paddingHorizontal: spacing.l,
    paddingVertical: 10,
    minHeight: TOUCH_TARGET,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.presale,
  },
  deviceLogsText: { fontSize: 15, color: palette.presale },
  pressed: { opacity: 0.7 },
});
