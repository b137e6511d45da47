import { ChangeNotifier } from '@/core/ChangeNotifier';

/** What the online game's body pages report back to the page that holds them. */
export interface OnlineGameHost {
  onGameStart(quizId: number): void;
  onGameClose(): void;
  updateAppBar(seconds: number, prize: string, players: number): void;
}

/** The online game's shell: which body page is shown, and the values of its app bar. */
export class OnlineGameState extends ChangeNotifier implements OnlineGameHost {
  _gameStarted = false;
  _quizId = 0;
  _seconds = 0;
  _prize = '0';
  _players = 0;
  /** Grows with every change of body page, so each one shown starts afresh. */
  _round = 0;

  onGameStart(quizId: number): void {
    this._gameStarted = true;
    this._quizId = quizId;
    this._round += 1;
    this.notifyListeners();
  }

  onGameClose(): void {
    this._gameStarted = false;
    this._round += 1;
    this.notifyListeners();
  }

  updateAppBar(seconds: number, prize: string, players: number): void {
    this._seconds = seconds;
    this._prize = prize;
    this._players = players;
    this.notifyListeners();
  }
}
