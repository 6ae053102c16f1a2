import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FaultBoundary } from './fault_boundary';

/**
 * A sheet that slides up from the bottom over the screen, `heightFraction` of its height. A tap
 * above it or the back key closes it; a fault while it is drawn shows a message in it. Its
 * content is made afresh at each opening: a hidden modal (on the web) keeps what it held.
 */
export function ModalSheet({
  visible,
  onClose,
  heightFraction,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  heightFraction: number;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const [openings, setOpenings] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings(openings + 1);
  }
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.shade}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={styles.above}
          onPress={onClose}
        />
        <View style={[styles.sheet, { height: height * heightFraction }]}>
          {/* A fault in the sheet stays in the sheet: the page under it goes on. */}
          <FaultBoundary key={openings} place="sheet" onClose={onClose}>
            {children}
          </FaultBoundary>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  above: { flex: 1 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
});
