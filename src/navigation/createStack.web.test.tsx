import {
  NavigationContainer,
  useNavigation,
  usePreventRemove,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createStack } from '@/navigation/createStack.web';

// The browser's stack, run here on the test platform: what the pages rely on of a stack.
const Stack = createStack();

function Counter() {
  const [count, setCount] = useState(0);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
        <Text>加一 {count}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Second')}>
        <Text>打开</Text>
      </Pressable>
    </View>
  );
}

function Second() {
  const [held, setHeld] = useState(false);
  const navigation = useNavigation();
  usePreventRemove(held, () => undefined);
  return (
    <View>
      <Text>第二页</Text>
      <Pressable accessibilityRole="button" onPress={() => setHeld(true)}>
        <Text>留住</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>返回</Text>
      </Pressable>
    </View>
  );
}

function renderStack(focused: string[]) {
  return render(
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'white' } }}
        screenLayout={({ children }: { children: ReactNode }) => <View testID="layout">{children}</View>}
        screenListeners={({ route }) => ({ focus: () => focused.push(route.name) })}
      >
        <Stack.Screen name="First" component={Counter} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const hostOf = (text: string) => {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  return node!;
};

describe('the browser stack', () => {
  it('shows only the top page, keeps the one beneath with its state, and goes back to it', () => {
    const focused: string[] = [];
    renderStack(focused);
    fireEvent.press(screen.getByText('加一 0'));
    fireEvent.press(screen.getByText('打开'));
    expect(screen.getByText('第二页')).toBeOnTheScreen();
    expect(screen.queryByText('加一 1')).toBeNull();
    expect(hostOf('加一 1').props['aria-hidden']).toBe(true);
    expect(hostOf('第二页').props['aria-hidden']).toBe(false);
    expect(screen.getAllByTestId('layout', { includeHiddenElements: true })).toHaveLength(2);

    fireEvent.press(screen.getByText('返回'));
    expect(screen.getByText('加一 1')).toBeOnTheScreen();
    expect(screen.queryByText('第二页', { includeHiddenElements: true })).toBeNull();
    expect(focused).toEqual(['First', 'Second', 'First']);
  });

  it('keeps a page that holds on to its removal', () => {
    renderStack([]);
    fireEvent.press(screen.getByText('打开'));
    fireEvent.press(screen.getByText('留住'));
    act(() => fireEvent.press(screen.getByText('返回')));
    expect(screen.getByText('第二页')).toBeOnTheScreen();
  });
});
