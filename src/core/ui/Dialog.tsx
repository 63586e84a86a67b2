import { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './theme';

export interface DialogProps {
  visible: boolean;
  /**
   * A centred dialog closes on a tap outside it and on back. Without it the dialog is a bottom
   * sheet that neither closes: the courier chooses with its own buttons.
   */
  onClose?: () => void;
  radius?: number;
  testID?: string;
  children: ReactNode;
}

/** Every modal dialog and sheet of the app. */
export function Dialog({ visible, onClose, radius = 20, testID, children }: DialogProps) {
  if (onClose === undefined) {
    return (
      <Modal visible={visible} transparent animationType="slide" onRequestClose={() => {}}>
        <View style={styles.sheetLayer}>
          <View style={[styles.sheet, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]} testID={testID}>
            {children}
          </View>
        </View>
      </Modal>
    );
  }
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {/* The backdrop lies behind the dialog rather than around it: a button may hold no other controls. */}
      <View style={styles.layer}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="بستن" />
        <View style={[styles.dialog, { borderRadius: radius }]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.black38 },
  dialog: { backgroundColor: colors.white, padding: 20, width: '100%', maxWidth: 360 },
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.white, maxHeight: '60%' },
});
