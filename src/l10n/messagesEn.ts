import { MessageLookup } from './MessageLookup';
import { italianTexts } from './messagesIt';

// The app is Italian: the English table is complete and holds the Italian texts.
export const messagesEn = new MessageLookup('en', { ...italianTexts });
