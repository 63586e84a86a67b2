/*
 * Shows the screen where the courier enters the code sent to the mobile number in the route. The
 * page holds little logic: a CodeEntry keeps the digits, the countdown and the busy states, and
 * the page renders them again when they change. Typing, confirming and resending go to that entry,
 * which answers with a promised Step that follow() hands on to be carried out. A completed code
 * signs in without the confirm button, while a shorter one needs it.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Ref, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, type TextInputInstance, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { goBack, RouteParams } from '../core/navigation';
import type { Step } from '../core/Step';
import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { colors } from '../core/ui/theme';
import { follow as carryOut } from '../core/ui/followStep';
import { useOpened } from '../core/ui/useOpened';
import { useToastClearance } from '../core/ui/useToastClearance';
import { LoginFunction } from '../account/LoginFunction';
import { CODE_LENGTH, CodeEntry } from './CodeEntry';
import { SignInHeader } from './SignInHeader';

export const VerificationCodePage = observer(function VerificationCodePage() {
  const clearance = useToastClearance();
  const route = useRoute<RouteProp<RouteParams, 'VerificationCodePage'>>();
  const mobileNumber = route.params.mobileNumber;
  // The initializer runs once per mount, so the typed digits survive re-rendering. Building the
  // entry directly in the body would create an empty one at each render. It also means the entry
  // keeps the number it was first given.
  const [entry] = useState(() => new CodeEntry(mobileNumber, find(LoginFunction)));
  const input = useRef<TextInputInstance>(null);
  useOpened(entry);

  // Event handlers return at once and the step is carried out when its promise resolves. void
  // marks the promise as deliberately not awaited.
  const follow = (step: Promise<Step>) => void step.then(carryOut);

  // The entry decides what the text means: "12" returns nothing, while "1234" returns a running
  // sign-in. The field shows entry.code rather than the raw text, so letters vanish. Blurring
  // drops the focus as soon as the code is complete, before the reply is in.
  const onChangeCode = (typed: string) => {
    const signingIn = entry.type(typed);
    if (signingIn) {
      input.current?.blur();
      follow(signingIn);
    }
  };

  const changeNumber = () => {
    entry.changeNumber();
    goBack();
  };

  // This also turns true for a sign-in started outside this page. It takes away the confirm
  // button's handler and shows the spinner, but it does not block typing: a fourth digit still
  // sends its own request.
  const loggingIn = entry.isSigningIn;
  // Undefined means the wait is over, and the resend link then takes the countdown's place.
  const countdown = entry.countdown;

  // With "handled", a tap on the resend link works while the keyboard is open; otherwise the first
  // tap would just close the keyboard. The two buttons stand outside the scroll view, so they stay
  // in place while the middle scrolls.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SignInHeader />
      {Constans.notificationListenerItem(
        <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent} keyboardShouldPersistTaps="handled">
          <AppText color={colors.white} align="center">
            {'کد ارسال شده به شماره ' + mobileNumber + ' را وارد کنید'}
          </AppText>

          <CodeField
            // The field's types still call the input's instance TextInput, React Native's own
            // TextInputInstance.
            ref={input as unknown as Ref<TextInput>}
            value={entry.code}
            onChangeText={onChangeCode}
            cellCount={CODE_LENGTH}
            // The field filters and cuts itself, so a pasted "code: 1234" still gives its digits.
            maxLength={64}
            rootStyle={styles.cells}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            // Android names the hint for a code from a message; iOS and browsers "one-time-code".
            autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
            autoFocus
            accessibilityLabel="کد تایید"
            testID="code-field"
            renderCell={({ index, symbol }) => (
              <View key={index} style={[styles.cell, symbol ? styles.cellFilled : null]} testID={`code-cell-${index}`}>
                <AppText size={20} bold dir="ltr" align="center" color={colors.black}>
                  {symbol}
                </AppText>
              </View>
            )}
          />

          {countdown !== undefined ? (
            <View style={styles.countdown}>
              <AppText color={colors.white}>{' تا ارسال دوباره کد'}</AppText>
              <AppText color={colors.white} dir="ltr" testID="countdown">
                {countdown}
              </AppText>
            </View>
          ) : (
            <Pressable
              onPress={() => follow(entry.resend())}
              disabled={entry.isResending}
              accessibilityRole="link"
              accessibilityLabel="ارسال مجدد کد"
              accessibilityState={{ disabled: entry.isResending }}
              style={styles.resend}
            >
              <AppText color={colors.white} align="center">
                ارسال مجدد کد
              </AppText>
            </Pressable>
          )}
        </ScrollView>,
      )}

      <View style={styles.buttons} {...clearance}>
        {Constans.buttonWidget(
          colors.white,
          5,
          loggingIn ? undefined : () => follow(entry.confirm()),
          loggingIn ? (
            Constans.loading(colors.black)
          ) : (
            <AppText color={colors.primary} bold align="center">
              تایید و ورود
            </AppText>
          ),
          { height: 50, borderSide: { color: colors.white, width: 1 }, accessibilityLabel: 'تایید و ورود' },
        )}
        {Constans.buttonWidget(
          colors.primary,
          5,
          changeNumber,
          <AppText color={colors.white} bold align="center">
            تغییر شماره همراه
          </AppText>,
          { height: 50, borderSide: { color: colors.white, width: 1 }, accessibilityLabel: 'تغییر شماره همراه' },
        )}
      </View>
    </KeyboardAvoidingView>
  );
});

/**
 * The row of cells is 4 * 40 + 3 * 14 = 202 wide, and space-between turns the spare 42 into three
 * gaps of 14. The 4 is written out here, so a change to CODE_LENGTH or to the cell width needs
 * this sum changed too: five cells would leave a gap of 0.5. cellFilled is applied after cell, so
 * its border colour wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  middle: { flex: 1 },
  middleContent: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 15, paddingTop: 30, gap: 24 },
  cells: { width: 4 * 40 + 3 * 14, flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: 40,
    height: 40,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: colors.white,
    backgroundColor: colors.white38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFilled: { borderColor: colors.greenAccent },
  countdown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  resend: { paddingVertical: 6, paddingHorizontal: 12 },
  buttons: { marginHorizontal: 15, marginBottom: 15, gap: 12 },
});
