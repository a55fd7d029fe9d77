// Modules that more than one of the web build's later chunks use (the later screens and the phone
// field), held on the first page: the build puts a module shared by two later chunks into a common
// chunk that the first page would load at once, as one more file. The text field is small; the list
// (the shop's grids and the phone field's country sheet) is not, but it was on the first page anyway
// until the banner stopped bringing it there through Animated.
import { FlatList, TextInput } from 'react-native';

export const sharedByLaterChunks: readonly unknown[] = [TextInput, FlatList];
