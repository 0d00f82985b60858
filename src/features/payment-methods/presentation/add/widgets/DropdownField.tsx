// A drop-down in the look of the app's form fields: the chosen item, or the hint, with an
// arrow; a tap opens the items in a menu below it (scrolling when they do not fit), and
// choosing one reports it.

import { MaterialIcons } from '@/platform/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { CorvaneTheme, FORM_FIELD } from '@/config/theme/corvane-theme';
import { CorvaneColors } from '@/config/theme/palette';
import { ScaleDownToFit } from '@/features/common/presentation/widgets/ScaleDownToFit';
import { AppText } from '@/platform/text/AppText';
import { ControlLabel } from '@/platform/text/paper-controls';

export type DropdownFieldProps = {
  hint: string;
  items: readonly string[];
  value: string | null;
  onChanged: (item: string) => void;
  /** The field's key; each item is `<key>-item-<item>`. */
  testID: string;
  accessibilityLabel: string;
};

export function DropdownField({
  hint,
  items,
  value,
  onChanged,
  testID,
  accessibilityLabel,
}: DropdownFieldProps) {
  const [open, setOpen] = useState(false);
  // The menu is mounted at the first opening: a menu mounted closed runs its closing steps at
  // once, which on the web end by moving the focus to the field, away from wherever the
  // customer is typing.
  const [opened, setOpened] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const text = CorvaneTheme.textStyleForTextFormField;
  const hintStyle = CorvaneTheme.hintStyleForTextFormField;

  const anchor = (
    <Pressable
      testID={testID}
      role="button"
      // The field's name and then what it shows, as a screen reader should read it.
      aria-label={`${accessibilityLabel}, ${value ?? hint}`}
      aria-expanded={open}
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={styles.field}
    >
      {/* One line, scaled down when the field is narrow for the text's size. */}
      <ScaleDownToFit style={styles.value}>
        <AppText
          numberOfLines={1}
          style={[styles.valueText, value === null ? hintStyle : text]}
          testID={`${testID}-text`}
        >
          {value ?? hint}
        </AppText>
      </ScaleDownToFit>
      <MaterialIcons name="arrow-drop-down" size={24} color={CorvaneColors.greyText} />
    </Pressable>
  );

  if (!opened) return <View>{anchor}</View>;

  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={anchor}
        anchorPosition="bottom"
        testID={`${testID}-menu`}
        contentStyle={width === undefined ? undefined : { minWidth: width }}
      >
        <View role="menu" aria-label={accessibilityLabel}>
          {items.map((item) => (
            <Menu.Item
              key={item}
              testID={`${testID}-item-${item}`}
              title={<ControlLabel>{item}</ControlLabel>}
              onPress={() => {
                setOpen(false);
                onChanged(item);
              }}
            />
          ))}
        </View>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FORM_FIELD.fill,
    borderRadius: FORM_FIELD.borderRadius,
    borderWidth: FORM_FIELD.borderWidth,
    borderColor: FORM_FIELD.borderColor,
    // As tall as a text field of the form, its text where a field's text starts.
    paddingVertical: 14,
    paddingLeft: FORM_FIELD.contentPadding - FORM_FIELD.borderWidth,
    paddingRight: 6,
  },
  value: { flex: 1 },
  valueText: { textAlign: 'left' },
});
