import type { Unit } from '../../../../core/models/unit';

/** The states of `WordsCubit`. */
export abstract class WordsState {}

/** The holder has been made; nothing was asked yet. */
export class WordsInitial extends WordsState {}

/** A load is running. */
export class WordsLoading extends WordsState {}

/** The load succeeded; `units` is the holder's own list. */
export class WordsSuccessLoaded extends WordsState {
  constructor(readonly units: Unit[]) {
    super();
  }
}

/** The load failed (reading or saving the vocabulary, or building its lessons). */
export class WordsFailedLoaded extends WordsState {}
