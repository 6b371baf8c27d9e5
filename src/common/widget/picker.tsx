import type { PickerItemProps, PickerProps } from '@react-native-picker/picker';
import { Children, createElement, isValidElement, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyModule, useLazyModule } from '../../lib/lazy_module';

/** The drop-down picker library, fetched by the first picker shown. */
export const pickerKit = lazyModule<typeof import('./picker_kit')>(() => import('./picker_kit'));

// Stands for one entry of the list; the library's own item takes its place once it has arrived.
function PickerItem<T>(_props: PickerItemProps<T>): null {
  return null;
}

/**
 * The platform's own drop-down picker (a <select> on web), drawn once its library has arrived;
 * until then an empty box of the picker's own size holds its place.
 */
export function Picker<T>({ children, ...props }: PickerProps<T>) {
  const kit = useLazyModule(pickerKit, 'drop-down picker');
  if (!kit) return <View style={props.style as StyleProp<ViewStyle>} />;
  const { Picker: Select } = kit;
  return (
    <Select {...props}>
      {Children.map(children, (child) =>
        isValidElement(child) && child.type === PickerItem
          ? createElement(Select.Item, { ...(child as ReactElement<PickerItemProps<T>>).props, key: child.key })
          : child,
      )}
    </Select>
  );
}

Picker.Item = PickerItem;
