import { type ComponentType, useEffect, useState } from 'react';

import { useUpdateOffer } from './update';
import type * as Banner from './UpdateBanner';

type BannerView = ComponentType<Banner.UpdateBannerProps>;
type Load = () => Promise<Pick<typeof Banner, 'UpdateBanner'>>;

const fetchBanner: Load = () => import('./UpdateBanner');

/**
 * Where the new-version banner shows once a new build waits. Its code is fetched only then,
 * so the first screen carries none of it.
 */
export function UpdateSlot({ load = fetchBanner }: { load?: Load }) {
  const apply = useUpdateOffer();
  const [Shown, setShown] = useState<BannerView>();
  const [later, setLater] = useState(false);

  useEffect(() => {
    if (!apply || Shown) return;
    let mounted = true;
    load().then(
      (chunk) => {
        if (mounted) setShown(() => chunk.UpdateBanner);
      },
      () => {
        // Not fetched: the new build still takes over once every tab of the app is closed.
      },
    );
    return () => {
      mounted = false;
    };
  }, [apply, Shown, load]);

  if (!apply || !Shown || later) return null;
  return <Shown onReload={apply} onLater={() => setLater(true)} />;
}
