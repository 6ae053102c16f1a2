import { BottomSheetFlatList, useBottomSheetInternal } from '@gorhom/bottom-sheet';
import { FlatList, type FlatListProps } from 'react-native';

/**
 * A list in a sheet. In the sheet carrier it is the sheet's own list, so that a drag scrolls it
 * and a pull down at its top moves the sheet; drawn anywhere else it is a plain list.
 */
export function SheetList<T>(props: FlatListProps<T>) {
  const inSheet = useBottomSheetInternal(true) !== null;
  return inSheet ? <BottomSheetFlatList {...props} /> : <FlatList {...props} />;
}
