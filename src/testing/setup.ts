/*
 * Gives components mounted by Vue Test Utils the real hasPermission.
 */
import { config } from '@vue/test-utils';
import { hasPermission } from '@/common/permission';

config.global.mocks = { hasPermission };
