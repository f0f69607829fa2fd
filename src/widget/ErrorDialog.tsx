import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utility/AppColors';

interface Props {
  message: string;
  onOk: () => void;
}

// The back action and a tap outside leave it open: only "Ok" closes it.
const ignore = () => undefined;

/** The blocking error dialog: title, scrolling message, "Ok". */
export function ErrorDialog({ message, onOk }: Props) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={ignore} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" aria-modal testID="error-dialog">
          <Text style={styles.title}>Attenzione</Text>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text style={styles.message}>{message}</Text>
          </ScrollView>
          <Pressable
            onPress={onOk}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Ok</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: 'white',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 400,
    maxHeight: '80%',
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: '#000' },
  body: { marginTop: 16, flexGrow: 0 },
  bodyContent: { alignItems: 'center' },
  message: { fontSize: 16, textAlign: 'center', color: '#333' },
  button: {
    alignSelf: 'flex-end',
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginTop: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { color: AppColors.blue, fontSize: 15, fontWeight: '600' },
});
