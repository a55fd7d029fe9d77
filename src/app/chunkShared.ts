// Modules that more than one of the web build's later chunks use (the later screens and the phone
// field), held on the first page: the build puts a module shared by two later chunks into a common
// chunk that the first page would load at once, as one more file. Each module named here is small.
import { TextInput } from 'react-native';

export const sharedByLaterChunks: readonly unknown[] = [TextInput];
