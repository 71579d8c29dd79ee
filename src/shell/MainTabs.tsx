import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { memo, type ComponentType } from 'react';

import { usePalette } from '#/theme/usePalette';
import { FontAwesome5 } from '#/theme/icons';
import { withErrorBoundary } from '#/kit/ScreenErrorBoundary';
import type { TabParamList } from '#/navigation/routes';
import { TABS, type TabSpec } from './tabs';

const Tab = createBottomTabNavigator<TabParamList>();

// Each tab draws inside its own boundary, so a fault in one leaves the others working.
const GUARDED = new Map(TABS.map((tab) => [tab.route, withErrorBoundary(tab.screen as ComponentType<object>, tab.route)]));

function tabOptions(tab: TabSpec) {
  return {
    tabBarLabel: tab.label,
    tabBarButtonTestID: `tab-${tab.route}`,
    tabBarAccessibilityLabel: tab.label,
    // The glyph is decoration: read, it would put a private-use character before the label.
    tabBarIcon: ({ color, size }: { color: string; size: number }) => (
      <FontAwesome5 name={tab.icon} color={color} size={size} aria-hidden />
    ),
  };
}

// Memoised: the stack's hand-over re-renders the route around it, and the tabs drawn
// under the splash need no new render to be shown.
export const MainTabs = memo(function MainTabs() {
  const palette = usePalette();
  return (
    <Tab.Navigator
      initialRouteName={TABS[0].route}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.tabActive,
        tabBarInactiveTintColor: palette.tabInactive,
        // One background whatever has focus: only the icon and label colours mark the tab in front.
        tabBarActiveBackgroundColor: palette.tabBar,
        tabBarInactiveBackgroundColor: palette.tabBar,
        tabBarStyle: { backgroundColor: palette.tabBar, borderTopColor: palette.tabBar },
        tabBarLabelPosition: 'below-icon',
        // The label's box would shrink below its line and, on the web, clip the descenders
        // of "Upcoming" and "Setting".
        tabBarLabelStyle: { lineHeight: 13, flexShrink: 0 },
        // The bar never hides, yet it runs its 250 ms show animation as it appears; on the web
        // that redraws it every frame just while the first score is being fetched and drawn.
        tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen key={tab.route} name={tab.route} component={GUARDED.get(tab.route) ?? tab.screen} options={tabOptions(tab)} />
      ))}
    </Tab.Navigator>
  );
});
