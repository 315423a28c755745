/** Request paths of the member screens, shared with the demo server. */
export { MEMBER_API as MEMBER_PATHS } from '@/common/api-paths/member';
