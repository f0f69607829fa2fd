import { useState } from 'react';

import { AppDialog } from '../widget/AppDialog';
import { AppDrawerViewModel } from './AppDrawerViewModel';
import { NavigationHelper } from './NavigationHelper';
import { Pages } from './routes';

interface Props {
  /** Closes the side menu; the dialog stays on top. */
  closeMenu: () => void;
  onDismiss: () => void;
}

/**
 * The logout confirmation. It is drawn by the page frame, not inside the menu, so that it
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
      title="Disconessione"
      message="Sei sicuro di voler eseguire il logout?"
      onDismiss={onDismiss}
      buttons={[
        { label: 'Annulla', onPress: onDismiss },
        { label: 'Logout', onPress: () => void logout() },
      ]}
    />
  );
}
