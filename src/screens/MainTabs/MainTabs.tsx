import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { AppTheme } from '../../theme/AppTheme';
import { CompletedMatchScreen } from '../CompletedMatchScreen/CompletedMatchScreen';
import { LiveScoreScreen } from '../LiveScoreScreen/LiveScoreScreen';
import { withErrorBoundary } from '../recovery/ScreenErrorBoundary';
import type { TabParamList, TabRoute } from '../routes';
import { SettingScreen } from '../SettingScreen/SettingScreen';
import { UpcomingMatchScreen } from '../UpcomingMatchScreen/UpcomingMatchScreen';
import { TABS } from './tabs';

const Tab = createBottomTabNavigator<TabParamList>();

// Each tab draws inside its own boundary, so a fault in one leaves the others working.
const LiveScoreTab = withErrorBoundary(LiveScoreScreen, 'Home');
const UpcomingTab = withErrorBoundary(UpcomingMatchScreen, 'Upcoming');
const CompletedTab = withErrorBoundary(CompletedMatchScreen, 'Completed');
const SettingTab = withErrorBoundary(SettingScreen, 'Setting');

function tabOptions(route: TabRoute) {
  const tab = TABS.find((t) => t.route === route) ?? TABS[0];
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
      initialRouteName="Home"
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
      <Tab.Screen name="Home" component={LiveScoreTab} options={tabOptions('Home')} />
      <Tab.Screen name="Upcoming" component={UpcomingTab} options={tabOptions('Upcoming')} />
      <Tab.Screen name="Completed" component={CompletedTab} options={tabOptions('Completed')} />
      <Tab.Screen name="Setting" component={SettingTab} options={tabOptions('Setting')} />
    </Tab.Navigator>
  );
}
