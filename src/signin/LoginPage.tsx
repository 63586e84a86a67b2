/*
 * Draws the mobile number screen and hands every decision to a MobileSignIn flow. The field writes
 * into the flow's text controller and the checkbox toggles its rules flag; the button calls
 * submit, and the step that comes back is carried out by follow. The screen keeps no copy of the
 * number, the tick or the busy state: it reads them from the flow while rendering, and observer
 * redraws it when the observable ones change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { push } from '../core/navigation';
import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { icons } from '../core/ui/assets';
import { Constans } from '../core/ui/Constans';
import { MIN_TOUCH } from '../core/ui/touchArea';
import { toAsciiDigits } from '../core/ui/digits';
import { Glyph } from '../core/ui/Glyph';
import { prefetchScreens } from '../core/ui/lazyScreen';
import { Picture } from '../core/ui/Picture';
import { follow } from '../core/ui/followStep';
import { colors } from '../core/ui/theme';
import { useOpened } from '../core/ui/useOpened';
import { useToastClearance } from '../core/ui/useToastClearance';
import { LoginFunction } from '../account/LoginFunction';
import { MOBILE_LENGTH, MobileSignIn } from './MobileSignIn';
import { SignInHeader } from './SignInHeader';

/**
 * Shared by the drawn box and its touch area, so that changing the size here keeps the two in
 * step.
 */
const CHECKBOX = 20;
// The link's line of text and its padding, as drawn.
const LINK_HEIGHT = 30;

export const LoginPage = observer(function LoginPage() {
  const clearance = useToastClearance();
  // The initializer runs once per mount. A flow built directly in the render body would be
  // replaced on every redraw, losing the typed number, the tick and the request it is waiting for.
  const [flow] = useState(() => new MobileSignIn(find(LoginFunction)));
  // The flow has to learn when the screen opens and closes: submit takes a token from its
  // lifecycle, and a reply whose token is no longer live yields no step to follow.
  useOpened(flow);
  // The code screen and home come next; the splash left them for a courier already signed in.
  useEffect(() => prefetchScreens('VerificationCodePage', 'MainPage'), []);
  // The same controller goes to the field below and is read by submit, so what is checked and sent
  // is the text the field holds.
  const { phone } = flow;
  // Reading the flag during render is what ties the box to it. The value feeds the drawn tick and
  // both accessibility attributes, which must agree.
  const checkRules = flow.rulesAccepted;

  // Failures arrive as steps too: a ten-digit number resolves to a failure step carrying the
  // message, not to a rejection, so there is no separate error branch here.
  const signIn = async () => follow(await flow.submit());

  // Swaps the label for the spinner and removes the press handler while a code request runs. The
  // flag lives in LoginFunction, and submit tests it again itself, so a tap that slips in before
  // the redraw still sends nothing.
  const busy = flow.isSending;

  // The flexible spacer pushes the rules and the button to the bottom. Only iOS gets padding for
  // the keyboard; elsewhere no behaviour is set.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SignInHeader />
      <View style={styles.field}>
        {Constans.textFormFieldItem(phone, colors.white, {
          height: 50,
          maxLength: MOBILE_LENGTH,
          textInputType: 'phone-pad',
          hintText: 'شماره همراه',
          fillColor: colors.white12,
          suffixIcon: <Picture source={icons.mobileBold} style={styles.suffix} tintColor={colors.white} />,
          transform: toAsciiDigits,
          accessibilityLabel: 'شماره همراه',
          // The primary outline of a focused field would vanish on this screen's primary background.
          focusColor: colors.white,
        })}
      </View>
      <View style={styles.spacer} />

      {/* Read right to left, and wrapped that way on a narrow screen. */}
      <View style={styles.rules}>
        <Pressable
          onPress={() => flow.toggleRules()}
          accessibilityRole="checkbox"
          accessibilityLabel="پذیرش قوانین و مقررات"
          accessibilityState={{ checked: checkRules }}
          aria-checked={checkRules}
          {...Constans.touchArea(CHECKBOX, CHECKBOX, styles.checkboxPlace)}
        >
          <View style={[styles.checkbox, checkRules ? styles.checked : null]}>
            {checkRules ? <Glyph name="check" size={16} color={colors.white} /> : null}
          </View>
        </Pressable>
        <AppText color={colors.white} size={13}>
          کلیه
        </AppText>
        <Pressable
          onPress={() => push('RulesPage')}
          accessibilityRole="link"
          accessibilityLabel="قوانین و مقررات و حریم خصوصی"
          android_disableSound
          {...Constans.touchArea(MIN_TOUCH, LINK_HEIGHT)}
        >
          <View style={styles.link}>
            <AppText color={colors.black} size={14} bold style={styles.underlined}>
              {' قوانین و مقررات و حریم خصوصی'}
            </AppText>
          </View>
        </Pressable>
        <AppText color={colors.white} size={13}>
          و شرایط را می پذیرم
        </AppText>
      </View>

      <View style={styles.buttonBox} {...clearance}>
        {Constans.buttonWidget(
          colors.white,
          6,
          busy ? undefined : () => void signIn(),
          busy ? (
            Constans.loading(colors.primary)
          ) : (
            <AppText color={colors.primary} bold align="center">
              ورود
            </AppText>
          ),
          { height: 50, accessibilityLabel: 'ورود' },
        )}
      </View>
    </KeyboardAvoidingView>
  );
});

/**
 * With row-reverse the first child, the checkbox, sits at the right edge and the sentence runs
 * leftwards from it, so the children stay in reading order in the markup.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  field: { marginHorizontal: 15, marginTop: 30 },
  suffix: { width: 24, height: 24 },
  spacer: { flex: 1 },
  rules: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginHorizontal: 15,
    marginBottom: 12,
    gap: 4,
  },
  underlined: { textDecorationLine: 'underline' },
  link: { paddingVertical: 4 },
  checkboxPlace: { marginLeft: 6 },
  checkbox: {
    width: CHECKBOX,
    height: CHECKBOX,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.black, borderColor: colors.black },
  buttonBox: { marginHorizontal: 15, marginBottom: 15 },
});
