// The navy block at the top of a page: an upper line and a heading, and optionally an
// element (a panel, a button) that starts on the block and reaches below it. The heading is
// one for assistive technology too, under the screen's title in the app bar.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { useResponsive, useTextScale } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';
import { HeadingLevels, type HeadingLevel } from '@/platform/text/headings';

/** Height of the header without content, by the clamped text scale. */
export function headerHeightFor(textScale: number): number {
  // The limit itself still gets the lower height: 1.1 gives 115, 1.2 gives 160.
  return textScale > 1.1 ? 160 : 115;
}

export type CustomHeaderProps = {
  upperLine: string;
  heading: string;
  content?: ReactNode;
  /**
   * The heading's level: `HeadingLevels.pageHeader` under a titled app bar, by default;
   * `HeadingLevels.screenTitle` where the app bar shows no title.
   */
  headingLevel?: HeadingLevel;
  testID?: string;
};

export function CustomHeader({
  upperLine,
  heading,
  content,
  headingLevel = HeadingLevels.pageHeader,
  testID = 'custom-header',
}: CustomHeaderProps) {
  const textScale = useTextScale();
  const { height } = useResponsive();

  if (content === undefined || content === null) {
    return (
      <View
        testID={testID}
        style={[styles.block, styles.plain, { height: headerHeightFor(textScale) }]}
      >
        <CustomHeaderContent upperLine={upperLine} heading={heading} headingLevel={headingLevel} />
      </View>
    );
  }

  return (
    <View testID={testID}>
      <View
        testID={`${testID}-background`}
        style={[styles.block, styles.behind, { height: height * 0.25 }]}
      />
      <View style={styles.over}>
        <CustomHeaderContent upperLine={upperLine} heading={heading} headingLevel={headingLevel} />
        <View style={styles.gap} />
        {content}
      </View>
    </View>
  );
}

export function CustomHeaderContent({
  upperLine,
  heading,
  headingLevel = HeadingLevels.pageHeader,
}: {
  upperLine: string;
  heading: string;
  headingLevel?: HeadingLevel;
}) {
  return (
    <View style={styles.content}>
      <AppText variant="titleLarge" style={styles.upperLine} testID="custom-header-upper-line">
        {upperLine}
      </AppText>
      <AppText
        variant="displaySmall"
        heading={headingLevel}
        style={styles.heading}
        testID="custom-header-heading"
      >
        {heading}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: CorvaneColors.navy,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  plain: { marginBottom: 16, paddingHorizontal: 24, paddingVertical: 8, justifyContent: 'center' },
  behind: { position: 'absolute', top: 0, left: 0, right: 0 },
  over: { padding: 24 },
  gap: { height: 8 },
  content: { alignItems: 'flex-start' },
  upperLine: { fontSize: 18, color: CorvaneColors.orange, textAlign: 'left' },
  heading: { color: CorvaneColors.white, marginTop: 5, textAlign: 'left' },
});
