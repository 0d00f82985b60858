// The standard body of a modal sheet: a header with an optional upper title, the title (the
// sheet's heading) and a round close button; the content; and the footer buttons at the
// bottom of the remaining height. Inside a sheet opened by `showModalSheet` it fills the sheet's height cap; when the
// header and the content do not fit above the footer (large text on a small screen), they
// scroll and the footer buttons stay in reach.

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors, withOpacity } from '@/config/theme/palette';
import { useTextScale } from '@/platform/responsive/responsive';
import { useModalSheet } from '@/platform/sheets/sheets';
import { AppText } from '@/platform/text/AppText';
import { HeadingLevels } from '@/platform/text/headings';
import { ResponsiveFooterButtons } from './ResponsiveFooterButtons';
import { ScaleDownToFit } from './ScaleDownToFit';

export type CustomModalBottomSheetProps = {
  title: string;
  upperTitle?: string;
  content: ReactNode;
  primaryLabel: string;
  primaryEnabled: boolean;
  onPrimaryPress: () => void;
  cancelLabel: string;
  /**
   * The content scrolls by itself (a long list given a share of the height): the header and
   * the content then stand as they are, without the scrolling column around them.
   */
  contentScrolls?: boolean;
  testID?: string;
};

export function CustomModalBottomSheet({
  title,
  upperTitle,
  content,
  primaryLabel,
  primaryEnabled,
  onPrimaryPress,
  cancelLabel,
  contentScrolls = false,
  testID = 'custom-modal-bottom-sheet',
}: CustomModalBottomSheetProps) {
  const sheet = useModalSheet();
  const textScale = useTextScale();
  // A sheet that has begun to close (its screen gone, the back action, a second press) sends
  // nothing more.
  const primary = () => {
    if (sheet && !sheet.isOpen()) return;
    onPrimaryPress();
  };

  const header = (
    <View style={styles.header}>
      <View style={styles.titles}>
        {upperTitle ? (
          <ScaleDownToFit>
            <AppText
              variant="headlineSmall"
              style={[
                styles.upperTitle,
                textScale > 1.1 ? styles.upperTitleLarge : styles.upperTitleNormal,
              ]}
              testID={`${testID}-upper-title`}
            >
              {upperTitle}
            </AppText>
          </ScaleDownToFit>
        ) : null}
        {/* A title of two lines ("User Agreement /\nPrivacy Policy") keeps both; the title
            is scaled down as a whole to fit the width, never cut. */}
        <ScaleDownToFit>
          <AppText
            variant="headlineMedium"
            heading={HeadingLevels.overlayTitle}
            style={styles.title}
            testID={`${testID}-title`}
          >
            {title}
          </AppText>
        </ScaleDownToFit>
      </View>
      <IconButton
        testID={`${testID}-close`}
        accessibilityLabel="Close"
        icon="close"
        mode="contained"
        size={20}
        containerColor={CorvaneColors.closeButtonGrey}
        iconColor={CorvaneColors.lightGrey}
        rippleColor={withOpacity(CorvaneColors.orange, 0.3)}
        onPress={() => sheet?.close()}
        style={styles.close}
      />
    </View>
  );

  return (
    <View testID={testID} style={[styles.body, sheet ? { height: sheet.maxHeight } : null]}>
      {contentScrolls ? (
        <>
          {header}
          {content}
        </>
      ) : (
        <ScrollView
          testID={`${testID}-scroll`}
          style={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          {header}
          {content}
        </ScrollView>
      )}
      <View style={styles.rest}>
        <ResponsiveFooterButtons
          primaryLabel={primaryLabel}
          primaryEnabled={primaryEnabled}
          onPrimaryPress={primary}
          cancelLabel={cancelLabel}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingVertical: 16 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between' },
  titles: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start', marginVertical: 16 },
  upperTitle: { ...fontFor('800'), color: CorvaneColors.orange },
  upperTitleLarge: { marginTop: 30 },
  upperTitleNormal: { marginBottom: 16 },
  title: { ...fontFor('800'), color: CorvaneColors.navy },
  close: { alignSelf: 'flex-start', margin: 0, elevation: 0 },
  rest: { flexGrow: 1, justifyContent: 'flex-end' },
});
