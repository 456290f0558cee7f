/**
 * Route names and parameters of the whole app. `_t` is the time of a navigation in milliseconds;
 * it makes every navigation's parameters new, even for the same slug.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type CockpitStackParamList = {
  CockpitMain: undefined;
  MissionBoard: { completedQuizSlug?: string; _t?: number } | undefined;
  QuizScreen: { action?: 'create'; slug?: string; _t: number };
};

export type AppTabParamList = {
  Cockpit: NavigatorScreenParams<CockpitStackParamList> | undefined;
  Quiz: undefined;
  Bär: undefined;
  Fuchs: undefined;
};

export type MainStackParamList = {
  Tabs: NavigatorScreenParams<AppTabParamList> | undefined;
};

export type RootStackParamList = {
  Login: undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList, MainStackParamList {}
  }
}
