/*
 * Draws a modal dialog over a dimmed backdrop and leaves its closing to the caller. The modal is
 * visible for as long as the component is mounted, so a button's `onPress` or `onDismiss` has to
 * lead the parent to stop rendering it. `onDismiss` is one switch for three ways out: the backdrop
 * tap, the platform's close request and the back action.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from './AppText';

import { AppColors } from '../utility/AppColors';
import { FixedTexts } from '../l10n/fixedTexts';
import { useBackAction } from './useBackAction';

interface DialogButton {
  /**
   * Also the React key of the button, so two buttons of one dialog must not share a label.
   */
  label: string;
  /**
   * Nothing closes the dialog after this runs; the handler has to see to it.
   */
  onPress: () => void;
}

interface Props {
  title: string;
  message: string;
  buttons: readonly DialogButton[];
  /**
   * Centres the title and the message; the buttons stay at the end of their row.
   */
  centred?: boolean;
  /** A tap outside or the back action; without it the dialog stays until a button closes it. */
  onDismiss?: () => void;
  /**
   * Set on the white panel, not on the backdrop around it.
   */
  testID?: string;
}

/**
 * Stands in where a handler is needed but nothing should happen: the close request of a dialog
 * without `onDismiss`, and presses on the panel, which would otherwise reach the backdrop and
 * dismiss it.
 */
const ignore = () => undefined;

/** The app's modal dialog: title, message (scrolling when long), text buttons. */
export function AppDialog({ title, message, buttons, centred = false, onDismiss, testID }: Props) {
  useBackAction(onDismiss ?? null);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismiss ?? ignore}
      statusBarTranslucent
    >
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        disabled={onDismiss === undefined}
        accessibilityLabel={onDismiss ? FixedTexts.close : undefined}
      >
        {/* Presses inside the dialog stay there. */}
        <Pressable
          style={styles.dialog}
          onPress={ignore}
          role="alertdialog"
          aria-modal
          testID={testID}
        >
          <Text style={[styles.title, centred && styles.centred]}>{title}</Text>
          <ScrollView style={styles.body}>
            <Text style={[styles.message, centred && styles.centred]}>{message}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.label}
                onPress={button.onPress}
                accessibilityRole="button"
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The panel fills the width inside the backdrop's padding, up to 400: a window 360 wide gives 360
 * - 2 × 40 = 280. `flexGrow: 0` on the body keeps a short message from stretching the panel; a
 * long one scrolls once the panel reaches 80% of the height.
 */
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
  title: { fontSize: 20, fontWeight: 'bold', color: '#000', marginBottom: 12 },
  centred: { textAlign: 'center' },
  body: { flexGrow: 0 },
  message: { fontSize: 16, color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  buttonText: { color: AppColors.blue, fontSize: 15, fontWeight: '600' },
});
