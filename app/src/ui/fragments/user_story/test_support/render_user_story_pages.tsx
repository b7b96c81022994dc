/*
 * Sets up the user story pages for tests on a real native stack, with the configuration, theme,
 * localizations, dialogs and snack bars they use. The caller gives a server root and the starting
 * routes, then gets back the rendered view with the means to look at the navigation. Texts are
 * loaded before anything is rendered, so a test can search for them at once.
 */
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { AppConfig, AppConfigContext } from '../../../../app_config';
import { AppLocalizations, LocalizationsContext } from '../../../../app_localizations';
import { DialogHost } from '../../../../common/alert';
import { SnackBarHost } from '../../../../common/snack_bar';
import { paperTheme } from '../../../../common/theme';
import type { RootStackParamList } from '../../../../navigation';
import { cardDetailRoute } from '../../card/card_detail_fragment';
import { cardTShirtDetailRoute } from '../../card/card_t_shirt_detail_fragment';
import { CardSelectFragment } from '../card/card_select_fragment';
import { TShirtsSelectFragment } from '../card/t_shirts_select_fragment';
import { UserStoryDetailFragment } from '../user_story_detail_fragment';
import { UserStoryFormFragment } from '../user_story_form_fragment';
import { UserStoryFragment } from '../user_story_fragment';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time and would remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The project detail, which the tests only need to see the backlog return to. */
function ProjectDetailStandIn() {
  // Shows its route name and carries a test id, so a test can tell that the stack has come back to
  // this screen.
  return <Text testID="stand_in./projectDetail">/projectDetail</Text>;
}

/**
 * The mapped type makes one entry per route and the index at the end turns them into a union. Each
 * name is thereby tied to its own params, and a route given another route's params does not
 * compile.
 */
type InitialRoute = {
  [R in keyof RootStackParamList]: { name: R; params?: RootStackParamList[R] };
}[keyof RootStackParamList];

/**
 * Renders the pages of the estimation road on one stack, inside the providers of the app root, starting with
 * `routes` (the last one in front). The project detail, outside this folder, stands in as a placeholder.
 */
export async function renderUserStoryPages(serverRoot: string, routes: InitialRoute[]) {
  const localizations = new AppLocalizations({ languageCode: 'en' });
  // Must finish before the render below, since the pages read their texts while rendering.
  await localizations.load();
  // The ref stays empty until the container below has mounted, so it is of use only after the
  // render.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The dialog and snack bar hosts sit beside the navigation container, so they stay mounted when
  // the stack changes, yet inside the theme and localization providers, whose values they can
  // read.
  const view = await render(
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <AppConfigContext.Provider value={new AppConfig(serverRoot)}>
        <PaperProvider theme={paperTheme}>
          <LocalizationsContext.Provider value={localizations}>
            <NavigationContainer ref={navigation} initialState={{ routes }}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="/projectDetail" component={ProjectDetailStandIn} />
                <Stack.Screen name="/userStory" component={UserStoryFragment} />
                <Stack.Screen name="UserStoryFormFragment" component={UserStoryFormFragment} />
                <Stack.Screen name="UserStoryDetailFragment" component={UserStoryDetailFragment} />
                <Stack.Screen name="CardSelectFragment" component={CardSelectFragment} />
                <Stack.Screen name="TShirtsSelectFragment" component={TShirtsSelectFragment} />
                <Stack.Screen name="CardDetail" {...cardDetailRoute} />
                <Stack.Screen name="CardTShirtDetail" {...cardTShirtDetailRoute} />
              </Stack.Navigator>
            </NavigationContainer>
            <DialogHost />
            <SnackBarHost />
          </LocalizationsContext.Provider>
        </PaperProvider>
      </AppConfigContext.Provider>
    </GestureHandlerRootView>,
  );
  // The view is spread first, so the named entries after it win if a name is the same.
  return {
    ...view,
    localizations,
    navigation,
    // A function and not a list, because the stack changes during a test: each call reads the
    // current routes, the front one last. Without a root state it gives an empty list.
    routeNames: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name),
  };
}
