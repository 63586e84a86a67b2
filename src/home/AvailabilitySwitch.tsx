/*
 * Shows whether the courier is available and lets him change it. The label and colours are worked
 * out on each render from the login object's profile and the controller's courierActive, both
 * observed, so a change in either redraws the button. A long press goes through the login object
 * to the server, and the outcome comes back as a toast. The button never flips its own look: it
 * waits for courierActive to change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginFunction } from '../account/LoginFunction';
import { Controller } from '../core/Controller';
import { tick } from '../core/platform/haptics';
import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { icons } from '../core/ui/assets';
import { Constans } from '../core/ui/Constans';
import { Picture } from '../core/ui/Picture';
import { colors } from '../core/ui/theme';
import { toastHandle } from '../core/ui/toast';
import { homeTexts } from './homeTexts';
import { HomeTour } from './HomeTour';

/**
 * The courier's available/unavailable switch, the tour's first step. A tap only says to hold it:
 * a long press switches, and not while the profile is loading. Until a profile has been read
 * (fetched or kept) his availability is not known, and the switch says neither.
 */
export const AvailabilitySwitch = observer(function AvailabilitySwitch({ disabled }: { disabled: boolean }) {
  const [login] = useState(() => find(LoginFunction));
  const [controller] = useState(() => find(Controller));
  // courierActive is trusted only once a profile exists. Without this check any value other than 1
  // would read as "not available" before anything had been loaded.
  const known = login.userProfile !== undefined;
  const active = known && controller.courierActive === 1;
  const color = active ? colors.white : colors.primary;
  // The label names what a hold will do, not the present state: with courierActive 1 it is
  // switchOff.
  const label = !known ? homeTexts.switchUnknown : active ? homeTexts.switchOff : homeTexts.switchOn;

  const tap = () => Constans.showToast(toastHandle, homeTexts.holdHint, true);

  // The tick comes before the request, so the hand feels the hold without waiting for the server.
  // A failure shows only its first message, and one with an empty list of messages shows nothing.
  const hold = async () => {
    tick();
    const switched = await login.switchAvailability();
    if (!switched.ok) {
      const message = switched.messages[0];
      if (message !== undefined) Constans.showToast(toastHandle, message, true);
      return;
    }
    Constans.showToast(toastHandle, homeTexts.switched, false);
  };

  return (
    <HomeTour.Step order={1} name="switch" text={homeTexts.tourSwitch} style={styles.step}>
      {Constans.buttonWidget(
        active ? colors.primary : colors.white,
        6,
        tap,
        <View style={styles.label}>
          <AppText bold color={color}>
            {label}
          </AppText>
          <Picture source={icons.group379} style={styles.icon} tintColor={color} />
        </View>,
        {
          width: 180,
          height: 48,
          onLongPress: disabled || !known ? undefined : () => void hold(),
          accessibilityLabel: label,
        },
      )}
    </HomeTour.Step>
  );
});

const styles = StyleSheet.create({
  step: { alignSelf: 'center', marginTop: 10 },
  label: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22, marginRight: 8 },
});
