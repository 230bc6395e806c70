import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet } from 'react-native';

import { fontSizes } from '../ui/theme';

type Props = {
  label: string;
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
};

/** A drop-down of whole numbers; the web's <select> hands back text, so values are read back as numbers. */
export function ActivityPicker({ label, values, value, onChange }: Props) {
  return (
    <Picker
      accessibilityLabel={label}
      selectedValue={value}
      onValueChange={(picked) => onChange(Number(picked))}
      style={local.picker}
      itemStyle={local.item}
    >
      {values.map((n) => (
        <Picker.Item key={n} label={String(n)} value={n} />
      ))}
    </Picker>
  );
}

const local = StyleSheet.create({
  picker: Platform.select({
    ios: { width: 100 },
    default: { minWidth: 96, height: 44, fontSize: fontSizes.title },
  }),
  item: { fontSize: fontSizes.large },
});
