import { Equatable } from '@/core/state';

/** The events of the home screen; none carries data, so two of one class are equal. */
export abstract class HomeEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The screen opened, or its retry button was pressed. */
export class HomeStarted extends HomeEvent {}

/** A pull on the list, the refresh button, or a return from the verification screen. */
export class HomeRefreshed extends HomeEvent {}

export class HomeBalanceVisibilityToggled extends HomeEvent {}
