import { ComponentRef } from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';

type HostNode = ComponentRef<typeof View>;

/**
 * Moves a screen reader's focus to `node`, and in a browser the keyboard's, without scrolling.
 * A browser whose keyboard is in a text field keeps it there: moving it would take the courier's
 * typing away.
 */
export function moveFocus(node: HostNode | null): void {
  if (node === null) return;
  if (Platform.OS === 'web') {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
    (node as unknown as HTMLElement).focus?.({ preventScroll: true });
    return;
  }
  // The host instance itself, as the new renderer needs: a node handle is the old one's.
  AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
