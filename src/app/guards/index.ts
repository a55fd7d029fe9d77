export { CheckConnection } from './CheckConnection';
export { CheckWhitelisted } from './CheckWhitelisted';
