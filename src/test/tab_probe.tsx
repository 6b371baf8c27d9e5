import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

// A stand-in tab page for shell tests: it counts its starts and holds a counter as state.
let starts: Record<string, number> = {};

export function resetTabProbes(target: Record<string, number>): void {
  for (const key of Object.keys(target)) delete target[key];
  starts = target;
}

export function probeStarts(): Record<string, number> {
  return starts;
}

function TabProbe({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    starts[name] = (starts[name] ?? 0) + 1;
  }, [name]);
  return (
    <View testID={`probe-${name}`}>
      <Text testID={`probe-${name}-count`}>{count}</Text>
      <Pressable testID={`probe-${name}-bump`} onPress={() => setCount((c) => c + 1)} />
    </View>
  );
}

export function tabProbe(name: string) {
  return <TabProbe name={name} />;
}
