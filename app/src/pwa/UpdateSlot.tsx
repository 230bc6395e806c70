import { type ComponentType, useEffect, useState } from 'react';

import { useUpdateOffer } from './update';
import type * as Banner from './UpdateBanner';

type BannerView = ComponentType<Banner.UpdateBannerProps>;

/**
 * Where the new-version banner shows once a new build waits. Its code is fetched only then,
 * so the first screen carries none of it.
 */
export function UpdateSlot() {
  const apply = useUpdateOffer();
  const [View, setView] = useState<BannerView>();
  const [later, setLater] = useState(false);

  useEffect(() => {
    if (!apply || View) return;
    let mounted = true;
    import('./UpdateBanner').then(
      (chunk) => {
        if (mounted) setView(() => chunk.UpdateBanner);
      },
      () => {
        // Not fetched: the new build still takes over once every tab of the app is closed.
      },
    );
    return () => {
      mounted = false;
    };
  }, [apply, View]);

  if (!apply || !View || later) return null;
  return <View onReload={apply} onLater={() => setLater(true)} />;
}
