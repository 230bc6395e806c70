import { useGoTo } from '../navigation/routes';
import { LanguageChoice } from './LanguageChoice';

/** The language choice as the navigator shows it: a choice leads to the about screen. */
export function SelectLanguageScreen() {
  const go = useGoTo();
  return <LanguageChoice onChosen={() => go('infoapp')} />;
}
