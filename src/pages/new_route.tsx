import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A placeholder screen that the route table keeps; no screen opens it. */
export function NewRoute() {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'New route' });
  }, [navigation]);
  return (
    <View style={styles.page}>
      <Text>This is new route2</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
