/** The texts the browser tests meet, in both languages the app speaks. */
export const languages = [
  {
    locale: 'en-US',
    one: 'One device',
    two: 'Two devices',
    done: 'Done',
    start: 'start',
    continue: 'Continue game',
    endTurn: 'End turn',
    endGame: 'End game',
    sort: 'Sort',
    list: 'List',
    resume: 'Resume game',
    handOver: 'Next player turn',
    select1: 'Select your character Player 1',
    yours: 'Your character',
    player1: 'Player 1:\n ask the other player something about his character or try to guess it',
    player2: 'Player 2\n ask the other player something about his character or try to guess it',
    ask: 'Ask the other player something about his character or try to guess it',
    chosen: 'chosen',
    discarded: 'discarded',
  },
  {
    locale: 'es-ES',
    one: 'Un dispositivo',
    two: 'Dos dispositivos',
    done: 'Hecho',
    start: 'Empezar',
    continue: 'Continuar partida',
    endTurn: 'Finalizar turno',
    endGame: 'Finalizar partida',
    sort: 'Ordenar',
    list: 'Lista',
    resume: 'Continuar partida',
    handOver: 'Turno del otro jugador',
    select1: 'Selecciona tu personaje Jugador 1',
    yours: 'Tu personaje',
    player1:
      'Jugador 1:\n realiza una pregunta al otro jugador sobre su personaje o intenta adivinarlo',
    player2:
      'Jugador 2\n realiza una pregunta al otro jugador sobre su personaje o intenta adivinarlo',
    ask: 'Realiza una pregunta al otro jugador sobre su personaje o intenta adivinarlo',
    chosen: 'elegido',
    discarded: 'descartado',
  },
] as const;

export type Texts = (typeof languages)[number];
