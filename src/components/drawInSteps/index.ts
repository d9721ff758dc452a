export { useGrowingCount } from './useGrowingCount';
