import { getFocusedRouteNameFromRoute, NavigationContainer } from '@react-navigation/native';

import { hideInactiveScreens } from '#/platform/hideInactiveScreens';
import { AlertsScreen } from '#/features/alerts/AlertsScreen';
import { AppearanceScreen } from '#/features/appearance/AppearanceScreen';
import { StatusBarColor } from '#/platform/StatusBarColor';
import { usePalette } from '#/theme/usePalette';
import { createRootStackNavigator } from './createRootStackNavigator';
import { HiddenWhilePreloaded } from './HiddenWhilePreloaded';
import { InAppearance } from './InAppearance';
import { LanguageScreen } from '#/features/language/LanguageScreen';
import { MainTabs } from './MainTabs';
import { MatchCentreScreen } from '#/features/matchCentre/MatchCentreScreen';
import { MyTeamsScreen } from '#/features/alsoLive/MyTeamsScreen';
import { NAVIGATION_THEMES } from './navigationTheme';
import { backControl } from './headerBack';
import { documentTitleFor, headerTitleFor } from './tabs';
import { withErrorBoundary } from '#/kit/ScreenErrorBoundary';
import type { RootStackParamList } from '#/navigation/routes';
import { SplashScreen } from './SplashScreen';
import { UpdatePrompt } from './UpdatePrompt';
import { useAppLinks } from './useAppLinks';

hideInactiveScreens();

const Stack = createRootStackNavigator<RootStackParamList>();

const GuardedSplash = withErrorBoundary(SplashScreen, 'Splash');
const GuardedLanguage = withErrorBoundary(LanguageScreen, 'Language');
const GuardedMyTeams = withErrorBoundary(MyTeamsScreen, 'My teams');
const GuardedMatchCentre = withErrorBoundary(MatchCentreScreen, 'Match centre');
const GuardedAlerts = withErrorBoundary(AlertsScreen, 'Alerts');
const GuardedAppearance = withErrorBoundary(AppearanceScreen, 'Appearance');

// The splash draws the tabs ahead of time; they stay covered and inert until it hands over.
function HomeRoute() {
  return (
    <HiddenWhilePreloaded>
      <MainTabs />
    </HiddenWhilePreloaded>
  );
}

// The splash first, whatever the address: the address is opened after it.
const INITIAL_STATE = { routes: [{ name: 'Splash' as const }] };

export function AppNavigator() {
  return (
    <InAppearance>
      <Navigator />
    </InAppearance>
  );
}

function Navigator() {
  const { navigation, linking, onStateChange } = useAppLinks();
  const palette = usePalette();
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      theme={NAVIGATION_THEMES[palette.scheme]}
      initialState={INITIAL_STATE}
      onStateChange={onStateChange}
      documentTitle={{ formatter: (options, route) => documentTitleFor(options?.title, route?.name) }}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={({ navigation }) => ({
          headerStyle: { backgroundColor: palette.header },
          headerTintColor: palette.headerText,
          headerTitleStyle: { color: palette.headerText },
          headerTitleAlign: 'center',
          headerLeft: backControl(navigation.goBack),
        })}
      >
        <Stack.Screen name="Splash" component={GuardedSplash} options={{ headerShown: false }} />
        <Stack.Screen
          name="Home"
          component={HomeRoute}
          options={({ route }) => ({ title: headerTitleFor(getFocusedRouteNameFromRoute(route)) })}
        />
        <Stack.Screen name="CommentryLanguage" component={GuardedLanguage} options={{ title: 'Language' }} />
        <Stack.Screen name="MyTeams" component={GuardedMyTeams} options={{ title: 'My teams' }} />
        <Stack.Screen
          name="MatchCentre"
          component={GuardedMatchCentre}
          options={{ title: 'Match centre' }}
          // One entry per match: a link to another match's centre opens that one over this.
          getId={({ params }) => params.matchId}
        />
        <Stack.Screen name="Alerts" component={GuardedAlerts} options={{ title: 'Alerts' }} />
        <Stack.Screen name="Appearance" component={GuardedAppearance} options={{ title: 'Appearance' }} />
      </Stack.Navigator>
      <StatusBarColor color={palette.statusBar} icons={palette.statusBarIcons} />
      <UpdatePrompt />
    </NavigationContainer>
  );
}
