import type { DrawerRoute } from '../navigation/routes';
import { useGoTo } from '../navigation/routes';
import { useAppSelector } from '../session/store';
import { backFrom } from './backTargets';

/** The Back handler of a drawer screen, following the answers given so far. */
export function useBack(screen: DrawerRoute): () => void {
  const go = useGoTo();
  const activityday = useAppSelector((state) => state.count.activityday);
  const question_8 = useAppSelector((state) => state.count.question_8);
  const question_10 = useAppSelector((state) => state.count.question_10);
  return () => go(backFrom(screen, { activityday, question_8, question_10 }));
}
