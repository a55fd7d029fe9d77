// The guided tours, drawn by the logged-in area over everything while their store flag is set.
export {
  FirstTutorial,
  type FirstTutorialProps,
  type TourProfile,
  type TutorialNavigation,
} from './FirstTutorial';
export { SecondTutorial, type SecondTutorialProps } from './SecondTutorial';
