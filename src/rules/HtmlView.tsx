import { memo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, { MixedStyleDeclaration } from 'react-native-render-html';

import { Constans } from '../core/ui/Constans';
import { colors, fonts } from '../core/ui/theme';

const FONT_SIZE = 14;

// The rtl direction also mirrors rows, so list markers already sit on the right; the library's
// own rtl switch would mirror them back.
const baseStyle: MixedStyleDeclaration = {
  color: colors.black,
  fontFamily: fonts.regular,
  fontSize: FONT_SIZE,
  lineHeight: FONT_SIZE * 1.5,
  direction: 'rtl',
  textAlign: 'right',
};

const tagsStyles: Record<string, MixedStyleDeclaration> = {
  b: { fontFamily: fonts.bold },
  strong: { fontFamily: fonts.bold },
  h1: { fontFamily: fonts.bold },
  h2: { fontFamily: fonts.bold },
  h3: { fontFamily: fonts.bold },
  a: { color: colors.primary },
};

// The HTML is drawn with native views: nothing in it runs, and these elements are dropped whole
// rather than shown as text or loaded.
const ignoredDomTags = ['script', 'noscript', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'];

const systemFonts = [fonts.regular, fonts.bold];

const renderersProps = {
  a: { onPress: (_: unknown, href: string) => Constans.launchUrlCustom(href) },
};

/** Formatted text from the server, right to left; a link tap opens its address outside the app. */
export const HtmlView = memo(function HtmlView({ html, horizontalInset = 0 }: { html: string; horizontalInset?: number }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width - horizontalInset}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      ignoredDomTags={ignoredDomTags}
      renderersProps={renderersProps}
    />
  );
});
