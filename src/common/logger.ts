export { logger } from '@/platform/log'
