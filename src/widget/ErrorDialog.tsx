import { AppDialog } from './AppDialog';

interface Props {
  message: string;
  onOk: () => void;
}

/** The blocking error dialog: neither the back action nor a tap outside closes it. */
export function ErrorDialog({ message, onOk }: Props) {
  return (
    <AppDialog
      title="Attenzione"
      message={message}
      centred
      buttons={[{ label: 'Ok', onPress: onOk }]}
      testID="error-dialog"
    />
  );
}
