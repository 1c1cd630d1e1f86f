import { navigatorKey, type NavigatorState } from '../../../../core/navigation/navigator';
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
 * An ad that arrives while the app is still starting (no screen yet) is shown over the first
 * screen as soon as there is one, as a device ad would cover the launch screen.
 */
export function presentHouseAd(showing: HouseAdShowing): void {
  navigatorKey.whenMounted((navigator) => pushHouseAd(navigator, showing));
}

function pushHouseAd(navigator: NavigatorState, showing: HouseAdShowing): void {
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
