export { HeaderLine, type HeaderLineProps } from './HeaderLine';
export {
  UsageAccessOrganism,
  usageCheckInterval,
  type UsageAccessOrganismProps,
} from './UsageAccessOrganism';
