import { chooseText } from '../manager';
import { PrefsService } from '../services/prefs_service';
import { use } from '../widgets/provider';

/** A text built into the app in both languages: English for the stored code "en", Arabic otherwise. */
export function builtInText(prefs: PrefsService, english: string, arabic: string): string {
  return chooseText({ en: english, ar: arabic }, prefs.appLanguage);
}

/** `builtInText` for views; it reads the stored language each time the view is drawn. */
export function useBuiltInText(): (english: string, arabic: string) => string {
  const prefs = use(PrefsService);
  return (english, arabic) => builtInText(prefs, english, arabic);
}
