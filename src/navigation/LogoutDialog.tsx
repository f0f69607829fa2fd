import { useState } from 'react';

import { AppDialog } from '../widget/AppDialog';
import { AppDrawerViewModel } from './AppDrawerViewModel';
import { NavigationHelper } from './NavigationHelper';
import { Pages } from './routes';
import { FixedTexts } from '../l10n/fixedTexts';

interface Props {
  /** Closes the side menu; the dialog stays on top. */
  closeMenu: () => void;
  onDismiss: () => void;
}

/**
 * The logout confirmation. It is rendered by the page frame, not inside the menu, so that it
 * outlives the menu it was opened from: a failed logout leaves it open over the closed menu.
 */
export function LogoutDialog({ closeMenu, onDismiss }: Props) {
  const [model] = useState(() => new AppDrawerViewModel());
  const logout = async () => {
    const result = await model.performLogout();
    closeMenu();
    if (result === true) {
      onDismiss();
      NavigationHelper.pushAndRemoveAll(NavigationHelper.buildRouteFromLeft(Pages.login()));
    }
  };
  return (
    <AppDialog
      title={FixedTexts.logoutTitle}
      message={FixedTexts.logoutQuestion}
      onDismiss={onDismiss}
      buttons={[
        { label: FixedTexts.cancel, onPress: onDismiss },
        { label: FixedTexts.logoutConfirm, onPress: () => void logout() },
      ]}
    />
  );
}
