import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { AppTheme } from '../../theme/AppTheme';
import { FontAwesome5 } from '../../theme/icons';
import type { TabParamList } from '../routes';
import { TABS, type TabSpec } from './tabs';

const Tab = createBottomTabNavigator<TabParamList>();

function tabOptions(tab: TabSpec) {
  return {
    tabBarLabel: tab.label,
    tabBarButtonTestID: `tab-${tab.route}`,
    tabBarIcon: ({ color, size }: { color: string; size: number }) => (
      <FontAwesome5 name={tab.icon} color={color} size={size} />
    ),
  };
}

export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName={TABS[0].route}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: AppTheme.TAB_ACTIVE_COLOR,
        tabBarInactiveTintColor: AppTheme.TAB_COLOR,
        // One background whatever has focus: only the icon and label colours mark the tab in front.
        tabBarActiveBackgroundColor: AppTheme.TAB_BG,
        tabBarInactiveBackgroundColor: AppTheme.TAB_BG,
        tabBarStyle: { backgroundColor: AppTheme.TAB_BG, borderTopColor: AppTheme.TAB_BG },
        tabBarLabelPosition: 'below-icon',
        // The label's box would shrink below its line and, on the web, clip the descenders
        // of "Upcoming" and "Setting".
        tabBarLabelStyle: { lineHeight: 13, flexShrink: 0 },
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen key={tab.route} name={tab.route} component={tab.screen} options={tabOptions(tab)} />
      ))}
    </Tab.Navigator>
  );
}
