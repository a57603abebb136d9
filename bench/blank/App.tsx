import { StyleSheet, Text, View } from 'react-native';

// What `create-expo-app` starts with: one text, so the bench compares our first screen against the floor of SDK 56.
export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
