/*
 * Draws the pre-sale model sheet and turns taps into calls on one ProductPresaleBottomSheetState,
 * which holds the answer, the active variant, the wish and the form's text. The parts below keep
 * nearly nothing themselves: they read the state's getters while drawing and hand presses to
 * chooseTile, _quickFollow, _followWithNote or retryFollowUp, whose changes come back as a new
 * draw. The page needs the state's set-up to have run before tiles and text rows can replace their
 * loading views. The note form is shown in a dialog outside this tree, so it subscribes to the
 * same state by itself.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { shownText, textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject } from '@/lib/json';
import { ListUtils } from '@/lib/list_utils';
import { stillActsFor, useCurrentContext, type AppContext } from '@/session/context';
import { textOf, useTexts } from '@/session/texts';
import { FOLLOW_UP_TEXTS, MODEL_SHEET_TEXTS } from '@/texts/presale';
import { SHELL_TEXTS } from '@/texts/shell';
import { showFloatingMessage } from '@/ui/floating_message';
import type { IconName } from '@/ui/icon';
import { Loading } from '@/ui/loading';
import { showMessageDialog } from '@/ui/message_dialog';
import { NetworkImage } from '@/ui/network_image';
import { HiddenIcon, SheetText, SheetTopBar, VariantTileRow } from '@/ui/sheet_parts';
import { palette, contentWidth, TOUCH_TARGET, spacing, textOn } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import type { LogFair } from '../fair_log/product_log';
import {
  FAIR_CHANGED,
  noteFormErrors,
  ProductPresaleBottomSheetState,
} from './product_presale_state';

/** 100 ms after the active tile is drawn, the row goes to it in 400 ms. */
const TILE_SCROLL = { delay: 100, duration: 400, easing: Easing.inOut(Easing.ease) };

/** Redraws a part drawn outside the sheet (the note form in its dialog) with the sheet's state. */
function useSheetState(state: ProductPresaleBottomSheetState): void {
  // Both functions are handed over detached from the state object, so they must work without being
  // called on it. The snapshot has to differ after a change and stay the same between changes:
  // React skips the draw in the first case otherwise, and draws without end in the second.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
}

/**
 * The context and the fair can be missing independently. Without a context the sheet is read-only;
 * with a context but no fair the buttons show, yet a follow-up ends in the "not saved" message
 * because there is no log to keep it in.
 */
export interface ProductPresaleBottomSheetProps {
  /**
   * Only the starting answer. A variant switch or an answered follow-up replaces the state's own
   * productData, so the parts below must read from the state and not from this prop.
   */
  productData: JsonObject;
  /** What the app acted for when the model was looked up; none for the device's logs. */
  context: AppContext | undefined;
  /** That context's log. */
  fair: LogFair | undefined;
  /** The opener's flag: every opener gives false, and nothing reads it. */
  flag: boolean;
  /**
   * It is a dependency of the closing effect, so a new function identity reruns that effect, and
   * while the context has moved it would close and show the message again.
   */
  close: () => void;
  /** The answer is the copy kept on the device, opened without the server. */
  offline?: boolean;
}

/**
 * The pre-sale model sheet: variant tiles, follow-up buttons and the model's text rows. It
 * follows up for the fair and exhibitor it was opened under: when the app comes to act for
 * others, it closes.
 */
export function ProductPresaleBottomSheet({
  productData,
  context,
  fair,
  close,
  offline = false,
}: ProductPresaleBottomSheetProps) {
  // The state keeps the context and fair of the opening, so its lookups and follow-ups are made
  // for those even if the app changes its context before the sheet has closed.
  const state = useScreenState(
    () => new ProductPresaleBottomSheetState(productData, context, fair, offline),
  );
  const live = useCurrentContext();
  const text = useTexts();
  // A sheet opened without a context belongs to no login, so a change of login or fair never
  // closes it.
  const moved = context !== undefined && !stillActsFor(context);
  // Closing and the floating message act outside this component, so they wait for the effect
  // instead of running during the draw.
  useEffect(() => {
    if (!moved) return;
    close();
    // With no current context there is no other fair to tell about, so the sheet then closes
    // without a message.
    if (live !== undefined) showFloatingMessage(textOf(FAIR_CHANGED));
  }, [moved, live, close]);
  // This return stands after the hooks so that their order is the same on each draw. A not-found
  // answer is never set up by initState, so without this branch the page would keep showing its
  // loading views.
  if (state.notFound) {
    return <SheetText text={text(SHELL_TEXTS.noSuchProduct)} onClose={close} />;
  }
  return (
    <View style={styles.page}>
      <AppBar state={state} onClose={close} />
      <BottomSheetScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {state.offline && (
          <Text style={styles.offline} accessibilityRole="text">
            {text(MODEL_SHEET_TEXTS.offlineCopy)}
          </Text>
        )}
        <VariantRow state={state} />
        {!state.readOnly && <FollowUpArea state={state} />}
        <TextRows state={state} />
        <View style={styles.end} />
      </BottomSheetScrollView>
    </View>
  );
}

/**
 * The bar follows the active variant, so its picture, title and last crumb change when a tile
 * switch has been set up, not when the tile is tapped.
 */
function AppBar({
  state,
  onClose,
}: {
  state: ProductPresaleBottomSheetState;
  onClose: () => void;
}) {
  const text = useTexts();
  const active = state.activeVariant?.entry;
  const subcatalog = state.subcatalog;
  const images = isJsonObject(active?.images) ? active.images : {};
  // Only undefined and null lead to the "untitled" text below. Other values, an empty string
  // included, go through textForm and become the title.
  const first = state.activeVariant?.textValues[0]?.content;
  // Undefined while no variant is active, which the top bar then receives as its content. The
  // crumbs depend on the model key being present, whatever its value: with it there are three
  // crumbs (products, model, variant), without it just the first.
  const content = active && {
    thumbnail: typeof images.smallimgaddr === 'string' ? images.smallimgaddr : '',
    title:
      first === undefined || first === null ? text(MODEL_SHEET_TEXTS.untitled) : textForm(first),
    crumbs: [
      text(MODEL_SHEET_TEXTS.products),
      // The model and variant only when the answer names a model.
      ...(subcatalog && 'model' in subcatalog
        ? [textForm(subcatalog.model), shownText(active.varcd)]
        : []),
    ],
  };
  return <SheetTopBar content={content} onClose={onClose} />;
}

/** The tiles, 240 high; the active one is scrolled to a moment after it is drawn. */
function VariantRow({ state }: { state: ProductPresaleBottomSheetState }) {
  const text = useTexts();
  const entries = state.variantEntries;
  const index = state.activeIndex;
  // The entries are undefined until the first set-up succeeds, and stay so if it throws. The
  // loading box has the same height as the tile row, so what lies beneath does not jump when the
  // tiles arrive. An empty list is not loading and goes on to the row.
  if (entries === undefined) {
    return (
      <View style={styles.variantRow}>
        <Loading colour={palette.surface} />
      </View>
    );
  }
  // The scroll target grows by 240 for each tile: index 1 gives 240 and index 3 gives 720, while
  // the first tile gives 1 and not 0. Without an active tile no target is passed.
  return (
    <VariantTileRow
      items={entries}
      chosen={index}
      target={index === undefined ? undefined : index === 0 ? 1 : 240 * index}
      scroll={TILE_SCROLL}
      bounces
      style={styles.variantRow}
      contentContainerStyle={styles.variantContent}
      placeholderStyle={[styles.tile, styles.tileToCome]}
      testID="presale-variant-row"
      tile={(variant, at, active) => {
        const images = isJsonObject(variant.entry.images) ? variant.entry.images : {};
        // An empty code leaves out the badge, and the trim on the accessibility label removes the
        // space its absence could leave at the end.
        const code = shownText(variant.entry.varcd);
        // The tile is not disabled here because chooseTile itself ignores a tap on the active
        // tile, during another switch or during a follow-up. While its answer is loading a tapped
        // tile shows the spinner but not the accent border, since activeIndex changes only once
        // the new answer is set up.
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text(MODEL_SHEET_TEXTS.variant, { code }).trim()}
            accessibilityState={{ selected: active }}
            onPress={() => void state.chooseTile(at)}
            style={[styles.tile, { borderColor: active ? palette.accent : palette.frame }]}
          >
            <NetworkImage
              uri={typeof images.mobileimgaddr === 'string' ? images.mobileimgaddr : undefined}
              style={styles.tilePicture}
            />
            {code !== '' && (
              <View
                style={[
                  styles.badge,
                  { backgroundColor: active ? palette.badgeActive : palette.badge },
                ]}
              >
                <Text style={styles.badgeText}>{code}</Text>
              </View>
            )}
            {state.switchingTo === at && (
              <View style={styles.tileBusy}>
                <ActivityIndicator
                  size="large"
                  color={palette.onColour}
                  accessibilityLabel={text(SHELL_TEXTS.loading)}
                />
              </View>
            )}
          </Pressable>
        );
      }}
    />
  );
}

function FollowUpArea({ state }: { state: ProductPresaleBottomSheetState }) {
  // On a screen 390 wide, if the sheet's limit is not smaller, each button gets 390 / 2.3, about
  // 170. The two take about 339, and the remaining 51 is spread evenly as three gaps of about 17.
  const { width } = useWindowDimensions();
  const text = useTexts();
  // A closed fair replaces the buttons and the "Not sent" row alike with the server's own text, so
  // no retry is offered either. The state's want method refuses on the same condition.
  if (state.fairClosed) {
    return (
      <Text style={styles.closed}>{shownText(state.subcatalog?.followupErrorMessageLeadText)}</Text>
    );
  }
  // While a follow-up is on its way this is still what the server last said, so labels and colours
  // change when it ends and the spinner alone shows progress. Offline nothing is on its way, so
  // the wish shows at once.
  const follow = state.followUp;
  const quickLabel =
    follow === 'followed' ? text(MODEL_SHEET_TEXTS.followed) : text(MODEL_SHEET_TEXTS.quickFollow);
  const noteLabel =
    follow === 'followedWithNote'
      ? text(MODEL_SHEET_TEXTS.hasNote)
      : text(MODEL_SHEET_TEXTS.createNote);
  // A share of the sheet's width, which on a tablet is narrower than the screen.
  const buttonWidth = Math.min(width, contentWidth.sheet) / 2.3;
  // The buttons act on the variant shown: while another is being loaded they wait.
  const switching = state.switchingTo !== undefined;
  // Not followed gives two blue buttons; followed turns the quick one green, and pressing it again
  // takes the follow-up back; followed with a note disables the quick one and turns the note one
  // green but leaves it open for editing. A running follow-up marks only the button that asked, so
  // the other can still replace the wish. The retry test keeps the "Not sent" row in place during
  // a retry, because notSent is undefined while anything is under way.
  return (
    <View>
      <View style={styles.followRow}>
        <GradientButton
          label={quickLabel}
          icon="flash-on"
          colours={
            follow === 'followed'
              ? palette.gradientGreen
              : follow === 'followedWithNote'
                ? palette.gradientDisabled
                : palette.gradientBlue
          }
          disabled={follow === 'followedWithNote' || switching}
          busy={state.following === 'quick'}
          width={buttonWidth}
          onPress={() => void state._quickFollow()}
        />
        <GradientButton
          label={noteLabel}
          icon="add-circle"
          colours={follow === 'followedWithNote' ? palette.gradientGreen : palette.gradientBlue}
          disabled={switching}
          busy={state.following === 'note'}
          width={buttonWidth}
          onPress={() => openNoteDialog(state)}
        />
      </View>
      {(state.notSent !== undefined || state.following === 'retry') && (
        <NotSent state={state} disabled={switching} />
      )}
      {state.changedElsewhere && (
        <View style={styles.notSent}>
          <Text style={styles.notSentText}>{text(FOLLOW_UP_TEXTS.changedElsewhere)}</Text>
        </View>
      )}
    </View>
  );
}

/** A follow-up asked for that the server has not confirmed: said so, with a safe retry. */
function NotSent({
  state,
  disabled,
}: {
  state: ProductPresaleBottomSheetState;
  disabled: boolean;
}) {
  const text = useTexts();
  const busy = state.following === 'retry';
  // retryFollowUp does not check whether a follow-up is already running, so the disabled property
  // here is what stops a second tap from starting another retry.
  return (
    <View style={styles.notSent}>
      <Text style={styles.notSentText}>{text(FOLLOW_UP_TEXTS.notSent)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: disabled || busy, busy }}
        disabled={disabled || state.following !== undefined}
        onPress={() => void state.retryFollowUp()}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        {busy && <ActivityIndicator color={palette.onColour} />}
        <Text style={styles.retryText}>{text(SHELL_TEXTS.tryAgain)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Keeps two kinds of unavailable apart: disabled greys the button and blocks it in the platform,
 * while busy shows a spinner, is announced as busy and stays focusable.
 */
function GradientButton({
  label,
  icon,
  colours,
  disabled = false,
  busy,
  width,
  onPress,
}: {
  label: string;
  icon: IconName;
  /**
   * The text and icon colour is chosen from the first colour alone, so the second must also be
   * readable under it.
   */
  colours: readonly [string, string];
  disabled?: boolean;
  busy: boolean;
  width: number;
  onPress: () => void;
}) {
  // White on both ends of either gradient; a button that cannot be pressed is greyed out.
  const colour = disabled ? palette.inactive : textOn(colours[0]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled || busy}
      aria-busy={busy}
      // Only unavailable is disabled: a button that waits keeps the focus a keyboard gave it.
      disabled={disabled}
      onPress={() => {
        // A busy button is still pressable for the platform, so this check is what drops the
        // press.
        if (!busy) onPress();
      }}
      style={({ pressed }) => [{ width }, pressed && styles.pressed]}
    >
      <LinearGradient colors={colours} style={styles.gradient}>
        {busy ? (
          <ActivityIndicator color={textOn(colours[0])} />
        ) : (
          <HiddenIcon name={icon} size={22} color={colour} />
        )}
        <Text style={[styles.gradientText, { color: colour }]}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/** The note dialog: quantity and note, checked while typing and on "OK". */
function openNoteDialog(state: ProductPresaleBottomSheetState): void {
  // This has to run before the form is drawn, as it copies an existing note into the fields. It
  // does so only while both form values are undefined, so text typed earlier in this sheet is
  // still there after a cancel and a new opening.
  state.prepareNoteForm();
  void showMessageDialog({
    title: '',
    label: textOf(MODEL_SHEET_TEXTS.noteDialog),
    body: '',
    content: <NoteForm state={state} />,
    dismissible: false,
    confirm: {
      text: textOf(SHELL_TEXTS.ok),
      colour: palette.accent,
      // The errors are worked out afresh from the state at the press, since this closure was made
      // before anything was typed. A quantity of 10000 returns false and asks nothing; an empty
      // form passes and asks with two empty strings. True is returned without waiting for the
      // follow-up, whose progress shows on the sheet's note button.
      action: () => {
        const errors = state.noteErrors;
        if (errors.quantity || errors.note) return false;
        void state._followWithNote();
        return true;
      },
    },
    dismiss: { text: textOf(SHELL_TEXTS.cancel), colour: palette.greyButton },
  });
}

/**
 * The typed text lives in the sheet's state and not here, so it outlasts the dialog and is what
 * _followWithNote sends.
 */
function NoteForm({ state }: { state: ProductPresaleBottomSheetState }) {
  // The form's element is created once, when the dialog opens. Without this subscription a key
  // press would change the state but not redraw the controlled fields, which would fall back to
  // their old text.
  useSheetState(state);
  const text = useTexts();
  // One value serves both fields, so at most one is outlined as focused.
  const [focus, setFocus] = useState<'quantity' | 'note' | undefined>();
  // The page's text function is passed so that a shown error follows a change of language. "9999"
  // and " 5 " pass, "10000" and "1.5" do not, and a note fails from its 121st character.
  const errors = noteFormErrors(state.quantityValue, state.freetextValue, text);
  // Each field's error is its description, read with it.
  const quantityError = useId();
  const noteError = useId();
  return (
    <View style={styles.form}>
      {/* In the dialog's own window, over the sheet: plain fields. */}
      <TextInput
        value={state.quantityText}
        onChangeText={(typed) => state.setQuantityText(typed)}
        placeholder={text(MODEL_SHEET_TEXTS.quantity)}
        placeholderTextColor={palette.textHint}
        accessibilityLabel={text(MODEL_SHEET_TEXTS.quantity)}
        aria-invalid={errors.quantity !== undefined}
        aria-describedby={errors.quantity ? quantityError : undefined}
        keyboardType="numeric"
        onFocus={() => setFocus('quantity')}
        onBlur={() => setFocus(undefined)}
        style={[styles.field, focus === 'quantity' && styles.fieldFocused]}
      />
      {errors.quantity && (
        <Text nativeID={quantityError} style={styles.error}>
          {errors.quantity}
        </Text>
      )}
      <TextInput
        value={state.freetextText}
        onChangeText={(typed) => state.setFreetextText(typed)}
        placeholder={text(MODEL_SHEET_TEXTS.note)}
        placeholderTextColor={palette.textHint}
        accessibilityLabel={text(MODEL_SHEET_TEXTS.note)}
        aria-invalid={errors.note !== undefined}
        aria-describedby={errors.note ? noteError : undefined}
        multiline
        numberOfLines={2}
        onFocus={() => setFocus('note')}
        onBlur={() => setFocus(undefined)}
        style={[styles.field, styles.note, focus === 'note' && styles.fieldFocused]}
      />
      {errors.note && (
        <Text nativeID={noteError} style={styles.error}>
          {errors.note}
        </Text>
      )}
    </View>
  );
}

/** One card per heading; F1DESC, missing values and "null" show nothing, dividers stay. */
function TextRows({ state }: { state: ProductPresaleBottomSheetState }) {
  const headers = state.headerList;
  const entries = state.variantEntries;
  // Set-up fills both lists together, so they are undefined only before the first one has
  // succeeded.
  if (headers === undefined || entries === undefined) {
    return (
      <View style={styles.rowsLoading}>
        <Loading colour={palette.surface} />
      </View>
    );
  }
  // Values are matched to headings by position, so the two lists must keep the same order. With no
  // active variant the list is empty and each heading gets an empty row.
  const values =
    state.activeIndex === undefined ? [] : (entries[state.activeIndex]?.textValues ?? []);
  const rows = headers.map((header, at) => {
    const value = values[at];
    // A missing value becomes the word "null" here, so one comparison covers both cases. It also
    // guards the card below, which reads value.content without a check of its own. An empty string
    // is not caught and gives a card with a blank value.
    const text = value ? textForm(value.content).replace(/ +/g, ' ') : 'null';
    if (header.name === 'F1DESC' || text === 'null') return <View key={`row${at}`} />;
    return (
      <View key={`row${at}`} style={styles.card}>
        <Text style={styles.cardLabel}>{shownText(header.content)}</Text>
        <Text style={styles.cardValue}>{textForm(value.content)}</Text>
      </View>
    );
  });
  return (
    <View style={styles.rows}>
      {ListUtils.addItemInBetween(rows, (gap) => (
        <View key={`gap${gap}`} style={styles.divider} />
      ))}
    </View>
  );
}

/**
 * Some sizes depend on each other: a tile is its 250 by 220 picture plus a border of 2 on each
 * side, so 254 by 224, and must fit in the row's height of 240. Changing one means changing the
 * others, and also the scroll step in VariantRow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingBottom: spacing.xl },
  variantRow: { height: 240, flexGrow: 0 },
  variantContent: { paddingHorizontal: spacing.s, alignItems: 'center', gap: spacing.s },
  tile: { width: 254, height: 224, borderWidth: 2, borderRadius: 10, overflow: 'hidden' },
  tilePicture: { width: 250, height: 220 },
  tileToCome: { borderColor: 'transparent' },
  badge: {
    position: 'absolute',
    top: 10,
    left: 0,
    right: 0,
    paddingHorizontal: spacing.s,
    paddingVertical: 3,
  },
  badgeText: { color: palette.onColour, fontWeight: '600', fontSize: 14 },
  closed: { color: palette.errorText, fontSize: 20, textAlign: 'center', padding: spacing.l },
  offline: {
    alignSelf: 'center',
    marginTop: spacing.s,
    paddingHorizontal: spacing.m,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.darkButton,
    color: palette.onColour,
    fontSize: 13,
    fontWeight: '600',
  },
  tileBusy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.badge,
  },
  notSent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.m,
    paddingBottom: spacing.s,
  },
  notSentText: { color: palette.errorText, fontSize: 15, fontWeight: '600' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: spacing.m,
    borderRadius: 8,
    backgroundColor: palette.darkButton,
  },
  retryText: { color: palette.onColour, fontSize: 15, fontWeight: '600' },
  followRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: spacing.m },
  gradient: {
    minHeight: 48,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: spacing.s,
  },
  gradientText: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.75 },
  form: { gap: 10, paddingTop: spacing.xs },
  field: {
    minHeight: TOUCH_TARGET,
    backgroundColor: palette.field,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: spacing.m,
    paddingVertical: 10,
    fontSize: 16,
    color: palette.text,
  },
  fieldFocused: { borderColor: palette.fieldFocus },
  note: { minHeight: 64, textAlignVertical: 'top' },
  error: { color: palette.error, fontSize: 13 },
  rowsLoading: { height: 120 },
  rows: { paddingHorizontal: spacing.m },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    gap: spacing.m,
  },
  cardLabel: { fontSize: 14, color: palette.textSecondary, flexShrink: 1 },
  cardValue: { fontSize: 17, color: palette.text, textAlign: 'right', flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
  end: { height: 140 },
});
