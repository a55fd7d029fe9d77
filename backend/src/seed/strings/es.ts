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

  alreadySignedUp: '¿Ya tienes cuenta?',
  login: 'Iniciar sesión',
  joinNowToPlayGamesEarnRewards: '¡Únete ahora para jugar y ganar recompensas!',
  continueWithGoogle: 'Continuar con Google',
  continueWithFacebook: 'Continuar con Facebook',
  orSignupWithEmail: 'O regístrate con tu correo',
  youAlreadyHaveAnAccount: 'Ya tienes una cuenta',
  youAlreadyHaveAnAccountText:
    'Este dispositivo ya está registrado con la cuenta de Brinzel {{username}}. Solo se permite una cuenta por dispositivo, así que inicia sesión con ella.',
  pleaseLoginViaEmail:
    'Ya existe una cuenta con este correo electrónico. Inicia sesión con tu nombre de usuario y tu contraseña.',
  pleaseLoginViaFaacebook: 'Ya existe una cuenta con este correo electrónico. Inicia sesión con Facebook.',
  pleaseLoginViaGoogle: 'Ya existe una cuenta con este correo electrónico. Inicia sesión con Google.',
  googleSignInFailed:
    'No se pudo iniciar sesión con Google. Inténtalo de nuevo más tarde o regístrate con tu correo electrónico.',
  username: 'Nombre de usuario',
  password: 'Contraseña',
  continue: 'Continuar',
  usernameCannotBeEmpty: 'Introduce tu nombre de usuario.',
  usernameOrPasswordIsWrong: 'El nombre de usuario o la contraseña no son correctos. Inténtalo de nuevo.',
  socialLoginOnlyGoogle:
    'Esta cuenta inicia sesión con Google. Toca «Continuar con Google» en la pantalla de inicio.',
  socialLoginOnlyFb:
    'Esta cuenta inicia sesión con Facebook. Toca «Continuar con Facebook» en la pantalla de inicio.',
  forgotPassword: '¿Olvidaste tu contraseña?',
  email: 'Correo electrónico',
  send: 'Enviar',
  emailIsNotValid: 'Introduce una dirección de correo electrónico válida.',
  success: '¡Listo!',
  ifABrinzelAccountExistsForAnEMailWillBeSentWithFurtherInstructions:
    'Si existe una cuenta de Brinzel para {{email}}, te enviaremos un correo con más instrucciones.',

  pickAUniqueUsername: 'Elige un nombre de usuario único',
  whatSYourEmail: '¿Cuál es tu correo electrónico?',
  bySigningUpYouAgreeTo: 'Al registrarte aceptas nuestros',
  termsAndConditions: 'Términos y condiciones',
  privacyPolicy: 'Política de privacidad',
  whitespacesAndSpecialCharactersAreNotAlowedInUsername:
    'El nombre de usuario no puede tener espacios ni caracteres especiales. Usa de 3 a 30 letras, números, «_», «.» o «-».',
  usernameAlreadyExists: 'Este nombre de usuario ya está ocupado. Elige otro.',
  passwordMustHaveBothNumbersAndLettersAndAtLeast6Characters:
    'La contraseña necesita al menos 6 caracteres, con letras y números y sin espacios.',
  emailIsNotValid2: 'Esta dirección de correo no es válida. Revísala e inténtalo de nuevo.',
  emailIsAlreadyTaken: 'Esta dirección de correo ya la usa otra cuenta.',
  whenSYourBirthday: '¿Cuándo es tu cumpleaños?',
  select: 'Seleccionar',
  whatSYourGender: '¿Cuál es tu género?',
  male: 'Hombre',
  female: 'Mujer',
  other: 'Otro',
  pleaseSelectBirthday: 'Selecciona tu fecha de nacimiento.',
  pleaseSelectGender: 'Selecciona tu género.',
  youMustHaveBeAtLeast16YearOld: 'Debes tener al menos 16 años para unirte a Brinzel.',
  accept: 'Aceptar',
  decline: 'Rechazar',
  pickYourAvatar: 'Elige tu avatar',

  allowDisplayOverOtherApps: 'Permitir mostrar sobre otras apps',
  inOrderToEarnRewardsAndTrackYourGameTimePleaseAllowDisplayOverOtherApps:
    'Para ganar recompensas y registrar tu tiempo de juego, permite que Brinzel se muestre sobre otras apps.',
  allowUsageAccess: 'Permitir acceso a datos de uso',
  inOrderToEarnRewardsAndTrackYourGameTimePleaseAllowUsageAccess:
    'Para ganar recompensas y registrar tu tiempo de juego, permite el acceso a datos de uso para Brinzel.',
  takeMeThere: 'Llévame allí',

  privacy: 'Privacidad',
  faqSupport: 'Preguntas frecuentes y soporte',

  games: 'Juegos',
  shop: 'Tienda',
  bonus: 'Bonos',
  profile: 'Perfil',
  chat: 'Chat',
  menu: 'Menú',
  editProfile: 'Editar perfil',
  leaderboard: 'Clasificación',
  settings: 'Ajustes',
  phoneVerification: 'Verificación del teléfono',
  comingSoon: 'Próximamente: esta parte de Brinzel todavía se está construyendo.',
  logout: 'Cerrar sesión',
  close: 'Cerrar',
  youWinContest: '¡Enhorabuena, has ganado el concurso {{contestName}}!',
  youEarnedUnitsDiamonds: 'Has ganado {{units}} diamantes.',
  countdownDays: 'días',
  countdownHours: 'h',
  countdownMinutes: 'min',
  countdownSeconds: 's',
  youAreOffline: 'Estás sin conexión',
  brinzelCanNotWorkWithoutInternet: '¡Brinzel no puede funcionar sin internet!',
  installGame: 'Instalar juego',
} as const satisfies Record<UiStringKey, string>;
