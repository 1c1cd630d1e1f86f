import { navigatorKey } from '../../../../core/navigation/navigator';
import { AdError } from '../../../../core/helpers/ads/ads_port';
import type { HouseAdShowing } from '../../../../core/helpers/ads/house_ads';
import { HouseAdPanel } from './house_ad_panel';

function once(action: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    action();
  };
}

/**
 * Shows a house ad as a modal route over everything. However the route goes (its Close button,
 * the system back action, or a navigation that clears the stack) the ad counts as closed.
 * Throws when the app's navigator is not there yet.
 */
export function presentHouseAd(showing: HouseAdShowing): void {
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new AdError('There is no screen to show the advertisement on.');
  const onReward = once(showing.onReward);
  const onClosed = once(showing.onClosed);
  void navigator.push({
    kind: 'dialog',
    settings: { name: null },
    dismissible: false,
    build: (route) => (
      <HouseAdPanel
        kind={showing.kind}
        countdownMs={showing.countdownMs}
        onReward={() => {
          if (route.isActive) onReward();
        }}
        onClose={() => navigator.removeRoute(route)}
      />
    ),
    onDispose: onClosed,
  });
}
