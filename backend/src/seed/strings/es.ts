// Spanish.
import type { UiStringKey } from '../../../../src/server/uiStringKeys.ts';

export const es = {
  ok: 'Aceptar',
  warning: 'Aviso',
  error: 'Error',
  next: 'Siguiente',

  userBanned:
    'Tu cuenta ha sido suspendida y se ha cerrado tu sesión. Si crees que es un error, ponte en contacto con nuestro equipo de soporte.',

  gamePlaySummary: 'Resumen de la partida',
  youIncreasedYourXpFromTo: '¡Buena partida! Tu XP ha subido de {{oldProgressGxp}} a {{newProgressGxp}}.',
  youReachedLevelIn: '¡Has alcanzado el nivel {{newLevel}} en {{gameName}}!',
  youGet: 'Consigues',
  pxp: 'PXP',
  youEarn: 'Ganas',
  units: 'diamantes',
  congratsYouLeveledUpYourCharacterToLevel: '¡Enhorabuena! Tu personaje ha subido al nivel',
  youEarnedXDiamondsForLevelingUpYourPlayer:
    'Has ganado {{units}} diamantes por subir de nivel a tu jugador.',
  youUnlockNewRank: 'Has desbloqueado un nuevo rango:',
  youReachedTheHighestLevelInGameName:
    '¡Increíble! Has llegado al nivel {{maxGameLevel}}, el más alto de {{gameName}}.',
  youHaveReachedTheMaxDailyPlayTimeForThisGameYouWillResumeEarningGxpTomorrow:
    'Has alcanzado el tiempo máximo de juego de hoy para este juego. Mañana volverás a ganar GXP.',
  youPlayedLessThanAMinuteNoXpEarnedPleaseKeepPlaying:
    'Has jugado menos de un minuto, así que esta vez no has ganado XP. ¡Sigue jugando para empezar a ganar!',

  avatar0: 'Brote',
  avatar1: 'Ola',
  avatar2: 'Llama',
  avatar3: 'Rubí',
  avatar4: 'Sombra',
  avatar5: 'Horizonte',
  avatar6: 'Chispa',
  avatar7: 'Místico',
  avatar8: 'Acero',
  avatar9: 'Brasa',
  avatarText0: 'Tranquilo y constante, Brote se hace más fuerte con cada partida.',
  avatarText1: 'Ola se deja llevar y nunca pierde una racha diaria.',
  avatarText2: 'Llama juega rápido y termina el primero.',
  avatarText3: 'Rubí colecciona diamantes como nadie.',
  avatarText4: 'Sombra sube en la clasificación cuando nadie mira.',
  avatarText5: 'Horizonte apunta a los niveles más altos.',
  avatarText6: 'Chispa trae energía nueva a cada concurso.',
  avatarText7: 'Místico siempre parece saber la siguiente jugada.',
  avatarText8: 'Acero nunca se rinde, por difícil que sea el nivel.',
  avatarText9: 'Brasa mantiene el fuego encendido, partida tras partida.',
} as const satisfies Record<UiStringKey, string>;
