import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { languageProps } from '@/lib/text_language';
import { SHELL_TEXTS } from '@/texts/shell';
import { useOwnTexts } from '@/texts/language';

import { dialogs, type DialogOutcome, type MessageDialogOptions } from './dialog_store';
import { type ScopeElement, useFocusScope } from './focus_scope';
import { Icon } from './icon';
import { useInert } from './inert';
import { useOverlays } from './overlay_store';
import { palette, asText, iconButton, TOUCH_TARGET, spacing, textOn } from './theme';

export {
  closeAllDialogs,
  isDialogOpen,
  showMessageDialog,
  type DialogButton,
  type DialogKind,
  type DialogOutcome,
  type MessageDialogOptions,
} from './dialog_store';

const KIND_ICONS = {
  error: { name: 'error', colour: palette.error },
  warning: { name: 'warning', colour: palette.warningSign },
} as const;

/** One modal dialog: kind icon, title, body, optional form, confirm and dismiss buttons. */
export function MessageDialog({
  options,
  onFinish,
  covered = false,
}: {
  options: MessageDialogOptions;
  onFinish: (outcome: DialogOutcome) => void;
  /** Another dialog is over it: out of reach until that one closes. */
  covered?: boolean;
}) {
  const { kind = 'none', title, body, confirm, dismiss, alternative, closeIcon, content } = options;
  const name = title === '' ? (options.label ?? '') : title;
  const dismissible = options.dismissible ?? true;
  const text = useOwnTexts();
  const [confirming, setConfirming] = useState(false);
  const card = useRef<ScopeElement>(null);
  const heading = useRef<ScopeElement>(null);
  // The focus starts on the title (else the first button), stays in the dialog and goes back
  // to what had it when the dialog closes; Escape is the modal's own (it asks `close`).
  useFocusScope(card, { active: true, initialFocus: heading });
  useInert(card, covered);

  useEffect(() => {
    // Android's modal window has no title of its own to read out.
    if (Platform.OS === 'android' && name !== '') AccessibilityInfo.announceForAccessibility(name);
  }, [name]);

  const close = () => {
    if (dismissible) onFinish('closed');
  };
  const dismissNow = () => {
    dismiss.action?.();
    onFinish('dismiss');
  };
  const alternativeNow = () => {
    alternative?.action?.();
    onFinish('alternative');
  };
  // Two taps can land before the redraw that disables the button: the ref sees the first at once,
  // so an action with effects (sending an order) runs once. A dialog that has ended takes no more.
  const confirmRunning = useRef(false);
  const confirmNow = async () => {
    if (!confirm?.action || confirmRunning.current) return;
    confirmRunning.current = true;
    setConfirming(true);
    let keepOpen = true;
    try {
      keepOpen = (await confirm.action()) === false;
      if (!keepOpen) onFinish('confirm');
    } finally {
      if (keepOpen) confirmRunning.current = false;
      setConfirming(false);
    }
  };
  const icon = kind === 'none' ? undefined : KIND_ICONS[kind];
  // Escape in a browser is the dismiss button for a dialog that a tap beside leaves open (a form
  // whose typing a stray tap must not lose): a key is meant.
  const escape = dismissible ? close : dismissNow;

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={Platform.OS === 'web' ? escape : close}
      // On the web the modal element itself is the dialog: it is given the title.
      {...(Platform.OS === 'web' ? { 'aria-label': name } : {})}
    >
      <View style={styles.shade}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          // A tap beside the dialog; screen readers use its buttons (or the escape gesture).
          importantForAccessibility="no"
          accessibilityElementsHidden
          aria-hidden
          tabIndex={-1}
          testID="dialog-beside"
        />
        <View
          ref={card}
          {...(Platform.OS === 'web'
            ? {}
            : { role: 'dialog' as const, 'aria-label': name, 'aria-modal': true })}
          accessibilityViewIsModal
          // iOS would read a grouped dialog as one element and hide its buttons.
          accessible={Platform.OS === 'android' ? true : undefined}
          style={styles.card}
          testID="message-dialog"
        >
          <View style={styles.head}>
            {icon && (
              <View
                accessible
                accessibilityRole="image"
                accessibilityLabel={text(
                  kind === 'error' ? SHELL_TEXTS.error : SHELL_TEXTS.warning,
                )}
              >
                <Icon name={icon.name} size={28} color={icon.colour} />
              </View>
            )}
            {title !== '' && (
              <Text
                ref={heading}
                role="heading"
                aria-level={2}
                {...languageProps(title)}
                style={styles.title}
              >
                {title}
              </Text>
            )}
            {closeIcon && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={text(SHELL_TEXTS.close)}
                onPress={dismissNow}
                style={styles.closeIcon}
              >
                <Icon name="close" size={24} color={palette.textSecondary} />
              </Pressable>
            )}
          </View>
          <ScrollView style={styles.bodyScroll} contentContainerStyle={styles.bodyContent}>
            {body !== '' && (
              <Text {...languageProps(body)} style={styles.body}>
                {body}
              </Text>
            )}
            {content}
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={dismissNow}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                {...languageProps(dismiss.text)}
                style={[styles.buttonText, { color: asText(dismiss.colour ?? palette.ordering) }]}
              >
                {dismiss.text}
              </Text>
            </Pressable>
            {alternative && (
              <Pressable
                accessibilityRole="button"
                onPress={alternativeNow}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  {...languageProps(alternative.text)}
                  style={[
                    styles.buttonText,
                    { color: asText(alternative.colour ?? palette.ordering) },
                  ]}
                >
                  {alternative.text}
                </Text>
              </Pressable>
            )}
            {confirm?.action && (
              <Pressable
                accessibilityRole="button"
                aria-disabled={confirming}
                onPress={() => void confirmNow()}
                style={({ pressed }) => [
                  styles.button,
                  styles.confirm,
                  { backgroundColor: confirm.colour ?? palette.ordering },
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  {...languageProps(confirm.text)}
                  style={[styles.buttonText, { color: textOn(confirm.colour ?? palette.ordering) }]}
                >
                  {confirm.text}
                </Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Draws the open dialogs, the newest on top; mounted once at the root. */
export function DialogHost() {
  const open = useOverlays(dialogs);
  return (
    <>
      {open.map(({ id, value }, index) => (
        <MessageDialog
          key={id}
          options={value.options}
          onFinish={value.finish}
          covered={index < open.length - 1}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  shade: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: palette.scrim,
  },
  card: {
    width: '100%',
    maxWidth: 440,
    maxHeight: '85%',
    borderRadius: 12,
    backgroundColor: palette.surface,
    paddingTop: 20,
    paddingBottom: spacing.s,
    elevation: 8,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 10 },
  closeIcon: iconButton,
  title: { flex: 1, fontSize: 19, fontWeight: '600', color: palette.text },
  bodyScroll: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 20, paddingTop: spacing.m, paddingBottom: spacing.s },
  body: { fontSize: 15, lineHeight: 21, color: palette.textSoft },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.s,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.s,
  },
  button: {
    minHeight: TOUCH_TARGET,
    minWidth: 64,
    paddingHorizontal: spacing.l,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { paddingHorizontal: 20 },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
