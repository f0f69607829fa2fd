import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../utility/AppColors';

interface Props<T> {
  items: readonly T[] | null;
  onChanged: (item: T) => void;
  itemLabel: (item: T) => string;
  value: T | null;
  accessibilityLabel: string;
}

/** A white box showing the chosen entry; it opens the list of entries, when there are any. */
export function CustomDropdownButton<T>({
  items,
  onChanged,
  itemLabel,
  value,
  accessibilityLabel,
}: Props<T>) {
  const [open, setOpen] = useState(false);
  const entries = items ?? [];
  const canOpen = entries.length > 0;
  return (
    <View style={styles.box}>
      <Pressable
        onPress={() => canOpen && setOpen(true)}
        disabled={!canOpen}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: value === null ? '' : itemLabel(value) }}
        aria-expanded={open}
        style={styles.button}
        testID="sale-point-chooser"
      >
        <Text style={styles.chosen} numberOfLines={1}>
          {value === null ? '' : itemLabel(value)}
        </Text>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path
            d="M6 9l6 6 6-6"
            stroke={AppColors.blue}
            strokeWidth={2}
            fill="none"
            strokeLinecap="round"
          />
        </Svg>
      </Pressable>
      {open && (
        <Modal transparent visible animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable
            style={styles.backdrop}
            onPress={() => setOpen(false)}
            accessibilityLabel="Chiudi"
          >
            <View style={styles.list} role="list">
              <FlatList
                data={entries}
                keyExtractor={(_item, index) => String(index)}
                renderItem={({ item }) => (
                  <Pressable
                    onPress={() => {
                      setOpen(false);
                      onChanged(item);
                    }}
                    role="menuitem"
                    aria-selected={item === value}
                    accessibilityLabel={itemLabel(item)}
                    style={({ pressed }) => [
                      styles.entry,
                      (pressed || item === value) && styles.entryActive,
                    ]}
                  >
                    <Text style={styles.entryText}>{itemLabel(item)}</Text>
                  </Pressable>
                )}
              />
            </View>
          </Pressable>
        </Modal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'white', borderRadius: 8, marginHorizontal: 16, marginBottom: 16 },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, minHeight: 50 },
  chosen: { flex: 1, color: AppColors.blue, fontSize: 16 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', padding: 24 },
  list: { backgroundColor: 'white', borderRadius: 8, maxHeight: '70%', paddingVertical: 6 },
  entry: { paddingHorizontal: 16, minHeight: 48, justifyContent: 'center' },
  entryActive: { backgroundColor: AppColors.graySelectItem },
  entryText: { color: AppColors.blue, fontSize: 16 },
});
