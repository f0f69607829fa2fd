import { AppDialog } from './AppDialog';
import { FixedTexts } from '../l10n/fixedTexts';

interface Props {
  message: string;
  onOk: () => void;
}

/** The blocking error dialog: neither the back action nor a tap outside closes it. */
export function ErrorDialog({ message, onOk }: Props) {
  return (
    <AppDialog
      title={FixedTexts.errorTitle}
      message={message}
      centred
      buttons={[{ label: FixedTexts.ok, onPress: onOk }]}
      testID="error-dialog"
    />
  );
}
