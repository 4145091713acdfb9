import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { BAR_STYLE } from './look';
import type { TabBarProps } from './types';

const Tab = createBottomTabNavigator<ParamListBase>();

export function TabBar({
  tabs,
  activeTintColor,
  inactiveTintColor,
  showLabels,
  labelStyle,
}: TabBarProps) {
  return (
    <Tab.Navigator
      // The tab bar is the page's navigation landmark.
      tabBar={(props) => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: activeTintColor,
        tabBarInactiveTintColor: inactiveTintColor,
        tabBarShowLabel: showLabels,
        tabBarLabelStyle: labelStyle,
        tabBarStyle: BAR_STYLE,
        // The bar never hides (it stays with the keyboard), yet on being made it runs its
        // showing animation from shown to shown: a showing without duration ends at once.
        tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{ title: tab.title, tabBarAccessibilityLabel: tab.title, tabBarIcon: tab.icon }}
        />
      ))}
    </Tab.Navigator>
  );
}

/** Each tab's stack of its one route. */
export const createTabStack = createNativeStackNavigator;
