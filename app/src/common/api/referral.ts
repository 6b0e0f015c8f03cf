/*
 * Posts the referral screens' requests through the installed service client. The dashboard,
 * statistics and earnings list load without the waiting indicator; the invitation search and the
 * lines of one earning leave it to the client's default.
 */
import type {
  EarningDetailRow,
  EarningRecord,
  InvitationRecord,
  ReferralDashboard,
  ReferralStats,
  ResponseEnvelope,
} from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

const quiet = { showLoading: false }

/**
 * `appType` is read from the client's configuration at call time, so the client must be installed
 * first.
 */
export const fetchDashboard = (): Promise<ResponseEnvelope<ReferralDashboard>> =>
  useServiceClient().post('/AppPublic/getTgIndexInfo', { type: useServiceClient()._config.appType }, quiet)

export const fetchStats = (): Promise<ResponseEnvelope<ReferralStats>> =>
  useServiceClient().post('/AppPublic/getTgTongji', {}, quiet)

export const fetchInvitations = (keyword: string): Promise<ResponseEnvelope<InvitationRecord[]>> =>
  useServiceClient().post('/AppPublic/getTgCountLog', { keyword })

export const fetchEarnings = (): Promise<ResponseEnvelope<EarningRecord[]>> =>
  useServiceClient().post('/AppPublic/getTgMoneyLog', {}, quiet)

/** The lines of one earning; the envelope's `msg` carries its signed amount. */
export const fetchEarning = (id: string): Promise<ResponseEnvelope<EarningDetailRow[]>> =>
  useServiceClient().post('/AppPublic/getTgMoneyInfo', { id })
