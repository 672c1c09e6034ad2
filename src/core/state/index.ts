export { ChangeNotifier } from './change-notifier';
export { Bloc, Cubit, RequestTag } from './cubit';
export { Equatable, valueEquals } from './equatable';
export {
  useCubit,
  useCubitListener,
  useCubitSelector,
  useCubitState,
  useListenable,
  useNotifierValue,
} from './hooks';
