/*
 * Puts UiHelper's state on screen. Code anywhere can call UiHelper without a component at hand;
 * this host subscribes to it and renders again when the state changes. Closing goes the other way,
 * through the sheet's own close and confirmErrorDialog.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { UiHelper } from '../utility/UiHelper';
import { BottomSheet } from './BottomSheet';
import { ErrorDialog } from './ErrorDialog';
import { FlashBar } from './FlashBar';

/**
 * Must return the same object until something changes: useSyncExternalStore compares by identity,
 * and a new object at every read would render without end.
 */
const read = () => UiHelper.hostState;

/** Rendered once at the root: renders the error dialog, the flash bars and the bottom sheet. */
export function UiHost() {
  // subscribe and confirmErrorDialog are passed on detached, so they must not depend on `this`.
  // The ids become keys: a new sheet or bar mounts afresh and inherits nothing from the one
  // before.
  const { dialog, bars, sheet } = useSyncExternalStore(UiHelper.subscribe, read, read);
  return (
    <>
      {sheet && (
        <BottomSheet
          key={sheet.id}
          content={sheet.content}
          backgroundColor={sheet.backgroundColor}
          label={sheet.label}
          onDismiss={() => sheet.close()}
        />
      )}
      <View pointerEvents="box-none" style={styles.bars}>
        {bars.map((bar) => (
          <FlashBar key={bar.id} id={bar.id} title={bar.title} message={bar.message} />
        ))}
      </View>
      {dialog && <ErrorDialog message={dialog.message} onOk={UiHelper.confirmErrorDialog} />}
    </>
  );
}

/**
 * Laid over the top edge without pushing the content down. With box-none the container lets
 * touches through to what lies beneath, while the bars can still take them.
 */
const styles = StyleSheet.create({
  bars: { position: 'absolute', top: 0, left: 0, right: 0 },
});
