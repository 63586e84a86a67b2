/*
 * Asks for confirmation before signing out and shows the about box. The parent owns which dialog
 * is open and passes it in, so at most one is visible and null hides both; each way out goes
 * through onClose. Signing out runs through the login object first, and only its success leads on
 * to the splash screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginFunction } from '../account/LoginFunction';
import { resetTo } from '../core/navigation';
import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { images } from '../core/ui/assets';
import { Constans } from '../core/ui/Constans';
import { Dialog } from '../core/ui/Dialog';
import { Picture } from '../core/ui/Picture';
import { colors } from '../core/ui/theme';
import { toastHandle } from '../core/ui/toast';
import { developerSite, developerSiteText, homeTexts } from './homeTexts';

/**
 * These values are compared with `open` below; a new one needs its own Dialog, or opening it shows
 * nothing.
 */
export type HomeDialog = 'signOut' | 'about';

/** The home screen's two dialogs: the sign-out question and the about box. */
export function HomeDialogs({ open, onClose }: { open: HomeDialog | null; onClose: () => void }) {
  const [login] = useState(() => find(LoginFunction));

  // The dialog stays open until the sign-out settles. The try covers only login.signOut(), so an
  // error from closing or navigating is not reported as a failed sign-out.
  const signOut = async () => {
    try {
      await login.signOut();
    } catch {
      // On failure the courier stays on the home screen, still able to try again, and the return
      // keeps him from being sent to the splash screen.
      onClose();
      Constans.showToast(toastHandle, homeTexts.signOutFailed, true);
      return;
    }
    // The dialog is closed first, while the home screen is still in the stack; resetTo then
    // replaces that stack, so back cannot lead to the signed-out home.
    onClose();
    resetTo('SplashPage');
  };

  return (
    <>
      <Dialog visible={open === 'signOut'} onClose={onClose} radius={8}>
        <AppText size={16} bold color={colors.primary} align="center">
          {homeTexts.signOutQuestion}
        </AppText>
        <View style={styles.buttons}>
          {Constans.buttonWidget(
            colors.white,
            8,
            () => void signOut(),
            <AppText bold color={colors.primary} align="center">
              {homeTexts.yes}
            </AppText>,
            { width: 100, borderSide: { color: colors.primary, width: 1 }, accessibilityLabel: homeTexts.yes },
          )}
          {Constans.buttonWidget(
            colors.primary,
            8,
            onClose,
            <AppText bold color={colors.white} align="center">
              {homeTexts.no}
            </AppText>,
            // A border in its own colour, so that both answers are drawn the same size.
            { width: 100, borderSide: { color: colors.primary, width: 1 }, accessibilityLabel: homeTexts.no },
          )}
        </View>
      </Dialog>

      <Dialog visible={open === 'about'} onClose={onClose} radius={15}>
        <View style={styles.aboutColumn}>
          <Picture source={images.vist} style={styles.logo} contentFit="contain" label={homeTexts.company} />
          <AppText size={18} bold align="center">
            {homeTexts.company}
          </AppText>
          <AppText size={20} align="center" dir="ltr">
            {developerSiteText}
          </AppText>
          {Constans.buttonWidget(
            colors.primary,
            10,
            () => Constans.launchUrlCustom(developerSite),
            <AppText color={colors.white} align="center">
              {homeTexts.about}
            </AppText>,
            { accessibilityLabel: homeTexts.about },
          )}
        </View>
      </Dialog>
    </>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  aboutColumn: { alignItems: 'center', gap: 12 },
  logo: { width: 100, height: 100 },
});
