/**
 * A blank Expo app with the same navigators as Zwirbelix (a root stack whose first screen is a
 * sign-in form, a bottom tab bar with four tabs, a stack inside the first tab), generated into a
 * temporary directory. It resolves every package from this workspace's own node_modules through a
 * symbolic link, so it builds without any network, with the same Expo, React Native and
 * navigation versions as the app it is measured against.
 */
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The project is written as plain files: the screens below as App.js, an entry point that
 * registers them, and the settings for Expo, Babel and Metro. The caller then exports it for
 * Android and web inside the same directory and finally removes everything at once. The sign-in
 * form carries the placeholder "Dein Passwort" because the cold-start timing waits for that text
 * in both apps. Changing it here would leave that wait without a match.
 */
const APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Inner = createNativeStackNavigator();

function Page({ title }) {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>{title}</Text></View>;
}

function Home() { return <Page title="Home" />; }
function Other() { return <Page title="Other" />; }

function InnerStack() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="Home" component={Home} />
      <Inner.Screen name="Other" component={Other} />
    </Inner.Navigator>
  );
}

function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="A" component={InnerStack} />
      <Tabs.Screen name="B" component={Other} />
      <Tabs.Screen name="C" component={Other} />
      <Tabs.Screen name="D" component={Other} />
    </Tabs.Navigator>
  );
}

function SignIn({ navigation }) {
  const [password, setPassword] = useState('');
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 16 }}>
      <TextInput placeholder="Dein Passwort" value={password} onChangeText={setPassword} secureTextEntry />
      <Pressable accessibilityRole="button" onPress={() => navigation.replace('Main')}><Text>Einloggen</Text></Pressable>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="SignIn" component={SignIn} />
          <Root.Screen name="Main" component={Main} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`;

export interface BlankApp {
  dir: string;
  remove(): void;
}

/**
 * Only writes files; nothing is installed or built here. The caller owns the directory and must
 * call remove when the exports have been measured.
 */
export function generateBlankApp(repoRoot: string): BlankApp {
  const dir = mkdtempSync(path.join(tmpdir(), 'zwirbelix-blank-'));
  // With this link, a package lookup that starts in the temporary directory finds the workspace's
  // packages.
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  // The base path /app matches the static server, which strips that prefix from each request. The
  // single output yields one index.html, the page that server falls back to.
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'Blank',
          slug: 'blank',
          android: { package: 'de.example.blank' },
          web: { bundler: 'metro', output: 'single' },
          experiments: { baseUrl: '/app' },
        },
      },
      null,
      2,
    ),
  );
  // This is the file that "main" in package.json names; it hands the App component to Expo as the
  // root.
  writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(path.join(dir, 'App.js'), APP);
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  );
  // The linked packages really lie outside the project directory, so Metro is told to watch the
  // repository and to look for modules in its node_modules. JSON.stringify turns the paths into
  // quoted JavaScript literals, which keeps backslashes or quotes in a path from breaking the
  // generated file.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(repoRoot)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  // The recursive removal deletes the node_modules link itself and does not follow it, so the
  // workspace's packages stay. Exports written into this directory go with it.
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
