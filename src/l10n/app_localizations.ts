/*
 * Declares the contract for the app's message texts and gives React views a way to read a finished
 * table. Loading the module builds the 'vi' table through lookupAppLocalizations and stores it as
 * the default of a React context, and `AppLocalizations.of()` is a hook that reads that context.
 * The class itself holds no texts: its abstract members vanish at run time, leaving only `of`, so
 * their work is to make the compiler check implementations and call sites. Callers pick the member
 * that fits the case, convert units and format values, and get one complete string back.
 */
import { createContext, useContext } from 'react';

import { lookupAppLocalizations } from './lookup_app_localizations';

/**
 * Runs once, while the module loads, and before the class below is initialised, so
 * AppLocalizations can serve here only as a type. The context is not exported and no provider is
 * rendered in this module, so this default is the table that useContext returns.
 */
const appLocalizationsContext = createContext<AppLocalizations>(lookupAppLocalizations('vi'));

/**
 * Calls a React hook, so it must run during the render of a function component or inside another
 * hook, in the same order on every render. Calling `AppLocalizations.of()` from an event handler
 * or plain module code breaks that rule.
 */
function useAppLocalizations(): AppLocalizations {
  return useContext(appLocalizationsContext);
}

/**
 * The app's message table. A plain text is a read-only property; a text with values is a function of
 * positional arguments, safe to pass around unbound. Callers format dates, times, durations and decimals
 * first and pass the finished text.
 *
 * Implementations `implements` it rather than extend it, so that this file can build its default table
 * without a module cycle.
 */
export abstract class AppLocalizations {
  /** The table for views; code outside views reads `l10nProvider`. */
  static readonly of: () => AppLocalizations = useAppLocalizations;

  /** The app's name as the system shows it. */
  abstract readonly appTitle: string;

  // Error and limit texts.
  abstract readonly errorCallRateLimited: (seconds: number) => string;
  /**
   * Takes minutes, whereas errorCallRateLimited takes seconds. Both are plain numbers to the
   * compiler, so a wait of 120 seconds has to be turned into 2 before it comes here.
   */
  abstract readonly errorMentionAllRateLimited: (minutes: number) => string;
  abstract readonly errorMentionAllRateLimitedGroup: (minutes: number) => string;
  /**
   * The limit is written without digit grouping: 1000 appears as "1000" in the Vietnamese text,
   * not as "1.000".
   */
  abstract readonly errorArchiveLimit: (archiveLimit: number) => string;
  /**
   * The unit word belongs to the message, so there is one member for seconds and one for minutes.
   * The caller chooses between them and does the conversion and rounding, since neither signature
   * carries a unit.
   */
  abstract readonly errorBiometricRateLimitedSeconds: (seconds: number) => string;
  abstract readonly errorBiometricRateLimitedMinutes: (minutes: number) => string;
  abstract readonly errorAccountNotActivatedEmail: (email: string) => string;

  // Durations and times.
  abstract readonly durSeconds: (seconds: number) => string;
  /**
   * The duration texts do not clamp their number: durSeconds(-5) yields "-5 giây". A caller that
   * subtracts two times has to stop at zero itself if a minus sign must not show.
   */
  abstract readonly durMinutes: (minutes: number) => string;
  abstract readonly lastSeenMinutes: (minutes: number) => string;
  abstract readonly lastSeenHours: (hours: number) => string;

  // Joiners used by several features.
  abstract readonly callLogDone: (label: string, detail: string) => string;
  /**
   * Both parameters are strings, so swapped arguments still compile. The Vietnamese table is
   * tested to write arguments in signature order, which puts the type label before the name.
   */
  abstract readonly teamSection: (teamTypeLabel: string, teamName: string) => string;

  // Conversation list and message previews.
  abstract readonly previewFrom: (senderName: unknown, previewText: unknown) => string;
  /**
   * Has no sender parameter, unlike previewFrom, which writes the sender, a colon and the preview.
   * `unknown` also admits null and undefined, so a fallback text has to be settled before the
   * call.
   */
  abstract readonly previewMine: (previewText: unknown) => string;
  abstract readonly previewFile: (fileName: unknown) => string;
  abstract readonly previewVoice: (voiceLength: string) => string;
  /**
   * The album's content arrives as one finished string. The results of albumImages and albumVideos
   * have the right type for it, so counts become words before this call.
   */
  abstract readonly previewAlbum: (albumContentText: string) => string;
  abstract readonly albumImages: (photoCount: number) => string;
  abstract readonly albumVideos: (videoCount: number) => string;
  abstract readonly previewListing: (listingTitle: unknown) => string;
  abstract readonly recalledByName: (senderName: string) => string;
  /**
   * Finished calls have eight preview members, one for each mix of incoming or outgoing, voice or
   * video, and single or group. Each is a whole message rather than a sentence glued from parts,
   * so a further distinction would need new members here and in every implementation.
   */
  abstract readonly callPreviewInDone: (callDurationText: string) => string;
  abstract readonly callPreviewOutDone: (callDurationText: string) => string;
  abstract readonly callPreviewVideoInDone: (callDurationText: string) => string;
  abstract readonly callPreviewVideoOutDone: (callDurationText: string) => string;
  abstract readonly callPreviewGroupInDone: (callDurationText: string) => string;
  abstract readonly callPreviewGroupOutDone: (callDurationText: string) => string;
  abstract readonly callPreviewGroupVideoInDone: (callDurationText: string) => string;
  abstract readonly callPreviewGroupVideoOutDone: (callDurationText: string) => string;
  abstract readonly mutedUntil: (endTimeText: string) => string;
  /**
   * The table adds the curly quotes and the question mark: 'Sale Q1' becomes “Sale Q1”? at the end
   * of the title. Pass the bare name, or the quotes appear twice.
   */
  abstract readonly leaveGroupConfirmTitle: (groupName: string) => string;

  // Conversation screen, bubbles and the AI conversation.
  abstract readonly composerSystemChannel: string;
  abstract readonly composerPeerDeleted: string;
  abstract readonly composerPeerUnavailable: string;
  /**
   * The total comes first and the active part second. Both are numbers, so the compiler does not
   * notice a swap.
   */
  abstract readonly membersActive: (memberCount: number, activeCount: number) => string;
  abstract readonly liveCallBanner: (peopleCount: number) => string;
  abstract readonly jumpToNewMessages: (newMessageCount: number) => string;
  /**
   * Expects a percentage, so progress held as a fraction has to be scaled first, for instance 0.4
   * to 40. The type accepts either.
   */
  abstract readonly uploadingProgress: (percent: number) => string;
  abstract readonly openFileLabel: (fileName: unknown) => string;
  abstract readonly albumMore: (moreCount: number) => string;
  abstract readonly viewAlbumItem: (itemNumber: number, itemCount: number) => string;
  abstract readonly reactionsTitle: string;
  abstract readonly reactionSummaryLabel: (reactionCount: number) => string;
  abstract readonly replyingTo: (senderName: string) => string;
  abstract readonly mentionedEveryone: (messageText: unknown) => string;
  abstract readonly mentionedYou: (messageText: unknown) => string;
  abstract readonly aiChatQuotaLeft: (questionsLeft: number) => string;
  /**
   * Only writes the two numbers, as in "12/4000". Enforcing the limit, and deciding what happens
   * once it is passed, stays with the caller.
   */
  abstract readonly aiChatCounter: (charactersTyped: number, characterLimit: number) => string;
  abstract readonly aiChatErrorRateMinute: (seconds: number) => string;
  /**
   * Takes finished wait text, whereas aiChatErrorRateMinute takes a raw number of seconds. A long
   * wait is therefore put into hours or minutes before the call.
   */
  abstract readonly aiChatErrorRateDay: (waitText: string) => string;

  // Forwarding, sharing and selection.
  abstract readonly forwardDone: (reachedCount: unknown) => string;
  /**
   * Joins a success sentence and a failure sentence. With 2, 'Nhóm A' and 'Mất mạng' it reports
   * two conversations reached, then that sending to Nhóm A failed, with the reason after a colon.
   * The target text and the failure text are both strings, so their order matters.
   */
  abstract readonly forwardPartial: (
    reachedCount: unknown,
    failedTargetText: string,
    failureText: string,
  ) => string;
  abstract readonly forwardFailedTarget: (targetName: string, failureText: string) => string;
  /**
   * Counts the failures besides the one named: with three failed targets, the first is passed by
   * name and otherCount is 2. The result is a string and fits the failed-target parameter of
   * forwardPartial.
   */
  abstract readonly forwardFailedMore: (firstFailed: unknown, otherCount: number) => string;
  abstract readonly forwardWaitRateLimit: (seconds: number) => string;
  abstract readonly sendTargetsDone: (reachedCount: unknown) => string;
  /**
   * Has the same parameters as forwardPartial, just as sendTargetsDone matches forwardDone and
   * sendTargetsFailed matches forwardFailedTarget. Shared code can thus take either trio as
   * function values; changing one signature alone would end that.
   */
  abstract readonly sendTargetsPartial: (
    reachedCount: unknown,
    failedTargetText: string,
    failureText: string,
  ) => string;
  abstract readonly sendTargetsFailed: (targetName: string, failureText: string) => string;
  abstract readonly shareSummaryFiles: (itemCount: number) => string;
  /**
   * Several names go in as one string, so the caller chooses the separator and how many names to
   * list.
   */
  abstract readonly shareFileTooLarge: (fileNames: string) => string;
  abstract readonly selectedCountOf: (selectedCount: number, total: number) => string;
  abstract readonly multiSelectDoneCount: (selectedCount: number) => string;
  abstract readonly pickerAlbumCount: (itemCount: unknown) => string;

  // Calls and call history.
  abstract readonly callEndedToast: (callDurationText: string) => string;
  abstract readonly callSkippedToast: (peopleCount: number) => string;
  abstract readonly invitedToCall: (peopleCount: number) => string;
  abstract readonly incomingGroup: (callerName: unknown) => string;
  abstract readonly callVia: (callKindText: string) => string;
  abstract readonly linkCallConfirmVoice: (name: string) => string;
  abstract readonly linkCallConfirmVideo: (name: string) => string;
  abstract readonly callGroupName: (rowTitle: unknown, callCount: number) => string;
  /**
   * Builds one spoken-style line from four parts: a title, 3, 'Cuộc gọi đi' and '10:05' give the
   * title, "3 cuộc gọi", then "mới nhất: Cuộc gọi đi, 10:05". The last two are both strings, so
   * the compiler cannot catch a summary and a time in the wrong places.
   */
  abstract readonly callGroupRowSemantic: (
    rowTitle: unknown,
    callCount: number,
    latestSummary: string,
    latestTime: string,
  ) => string;
  abstract readonly menuViewGroupCalls: (callCount: number) => string;
  abstract readonly menuHideCallGroup: (callCount: number) => string;
  abstract readonly hiddenCallGroupToast: (callsRemoved: number) => string;
  /**
   * Covers a run that stopped part-way: with 2 of 5 calls removed, callsRemoved is 2 and
   * groupCallCount is 5. hiddenCallGroupToast has no place for a total or a reason, so it suits
   * only complete removal.
   */
  abstract readonly hiddenCallGroupPartialToast: (
    callsRemoved: number,
    groupCallCount: number,
    failureText: string,
  ) => string;
  /**
   * The count comes before the title here, the reverse of callGroupName. The differing types make
   * the compiler reject arguments copied over in the old order.
   */
  abstract readonly callGroupSheetSubtitle: (callCount: number, rowTitle: string) => string;
  abstract readonly callGroupItemIncoming: (callKindText: string) => string;
  abstract readonly callGroupItemOutgoing: (callKindText: string) => string;

  // Sign-in, registration, password recovery and biometric sign-in.
  abstract readonly loginWithBiometric: (biometricMethodLabel: string) => string;
  /**
   * The method's name is put into the sentence exactly as given, so the caller supplies it in the
   * form users should read. The biometric messages that follow work the same way, which keeps the
   * choice of method out of the table.
   */
  abstract readonly biometricOfferTitle: (biometricMethodLabel: string) => string;
  abstract readonly biometricOfferBody: (biometricMethodLabel: string) => string;
  abstract readonly biometricOfferAccept: (biometricMethodLabel: string) => string;
  abstract readonly biometricEnabledToast: (biometricMethodLabel: string) => string;
  abstract readonly biometricDisabledToast: (biometricMethodLabel: string) => string;
  abstract readonly biometricScanReasonEnable: (biometricMethodLabel: string) => string;
  abstract readonly biometricPasswordBody: (biometricMethodLabel: string) => string;
  /**
   * Returns the text for one moment and holds no timer. A countdown on screen comes from calling
   * it again whenever secondsLeft changes.
   */
  abstract readonly activationResendCountdown: (secondsLeft: number) => string;
  abstract readonly activationExpires: (hours: number) => string;
  abstract readonly activationResent: (email: string) => string;
  /**
   * The table sets the account name in straight quotes, so it is passed bare. The Vietnamese
   * wording adds "(nếu có)", meaning "if any", to the registered email, so it also holds for an
   * account without one.
   */
  abstract readonly resetDescription: (accountName: string) => string;
  abstract readonly resetResendIn: (secondsLeft: number) => string;
  abstract readonly resetInvalidCodeAttempts: (attemptsLeft: number) => string;
  abstract readonly forgotRetryIn: (secondsLeft: number) => string;

  // Settings, own account and the update screen.
  abstract readonly appVersionLabel: (versionText: string) => string;
  /**
   * The table writes the "@" and the first " · ", so the user name goes in without a prefix. The
   * second argument may hold separators of its own: 'Sale · Team A' follows the user name
   * unchanged.
   */
  abstract readonly accountSubtitle: (userName: unknown, roleAndOrgText: string) => string;
  abstract readonly accountSubtitleShort: (userName: unknown) => string;
  /**
   * Members come first here and organisations second, the opposite of syncNote. All four
   * parameters are numbers, so arguments copied from one call to the other compile and give false
   * counts.
   */
  abstract readonly contactsRowValue: (memberCount: number, organisationCount: number) => string;
  abstract readonly deleteAccountTooManyAttempts: (minutes: number) => string;

  // Contacts, organisation chart, people picker, profiles, presence and work status.
  abstract readonly contactsTitle: string;
  abstract readonly searchContactsHint: string;
  /**
   * Organisations first, then members: syncNote(4, 120) ends in "4 tổ chức · 120 thành viên".
   */
  abstract readonly syncNote: (organisationCount: number, memberCount: number) => string;
  abstract readonly orgChartNoteTitle: string;
  abstract readonly orgChartNoteBody: string;
  abstract readonly orgChartRowSubtitle: (organisationCount: number) => string;
  abstract readonly membersCount: (memberCount: number) => string;
  abstract readonly directoryFilterRecentSubtitle: (hours: number) => string;
  abstract readonly directoryFilterClear: (filterLabel: string) => string;
  abstract readonly directoryFilterRateLimited: (seconds: number) => string;
  abstract readonly directorySearchRateLimited: (seconds: number) => string;
  abstract readonly searchColleagueHint: string;
  abstract readonly groupNameHint: string;
  /**
   * Gives only the number chosen; selectedCountOf is the variant that also takes a total. The
   * parameter shares the member's name without any clash, because names inside a function type are
   * only labels.
   */
  abstract readonly selectedCount: (selectedCount: number) => string;
  abstract readonly pickLimitReached: (selectionLimit: number) => string;
  abstract readonly pickCannotChat: string;
  abstract readonly pickCannotCall: string;
  abstract readonly profileSendEmail: (email: string) => string;
  abstract readonly profileCallPhone: (phoneNumber: string) => string;
  /**
   * Needs a finished time phrase, whereas lastSeenMinutes and lastSeenHours take raw numbers. A
   * bare number compiles because the parameter is `unknown`, but it would reach the text without a
   * unit.
   */
  abstract readonly activeAgo: (timeAgoText: unknown) => string;
  abstract readonly workStatusUntil: (endTimeText: string) => string;
  /**
   * Writes "7/60" for 7 characters of 60, with no spaces and no unit. It has the same shape as
   * aiChatCounter, yet each can be reworded without touching the other.
   */
  abstract readonly workStatusCounter: (charactersTyped: number, characterLimit: number) => string;
  abstract readonly workStatusSemantics: (statusLabel: string) => string;

  // Announcement channels.
  abstract readonly channelScopeLabel: string;
  abstract readonly channelScopeAll: string;
  abstract readonly channelScopeLoadError: string;
  abstract readonly channelScopeZoneLabel: string;
  abstract readonly channelScopeZonePlaceholder: string;
  abstract readonly channelScopeProvinceLabel: string;
  abstract readonly channelScopeProvincePlaceholder: string;
  abstract readonly channelScopeProvinceHint: string;
  abstract readonly channelPostRateLimited: (seconds: number) => string;
  /**
   * The count is a string, so a capped form such as "99+" can be passed as well as an exact
   * number.
   */
  abstract readonly channelUnreadSemantic: (unreadCountText: string) => string;

  // Listings, customers and AI answer cards.
  abstract readonly listingLabel: (listingTitle: string) => string;
  abstract readonly listingAttachPending: (listingTitle: string) => string;
  abstract readonly listingPickLabel: (listingTitle: string) => string;
  abstract readonly listingCode: (listingCode: string) => string;
  /**
   * The caller scales the amount and picks this member or listingPriceMillion. A price of 5.5
   * billion goes in here as '5,5', with the decimal comma already in place.
   */
  abstract readonly listingPriceBillion: (priceText: string) => string;
  abstract readonly listingPriceMillion: (priceText: string) => string;
  abstract readonly listingArea: (areaText: string) => string;
  abstract readonly listingFrontage: (frontageText: string) => string;
  abstract readonly listingFloors: (floorCount: number) => string;
  abstract readonly listingBedrooms: (bedroomCount: number) => string;
  abstract readonly listingToilets: (toiletCount: number) => string;
  abstract readonly listingUpdatedAgo: (timeAgoText: string) => string;
  abstract readonly aiCardActiveCount: (activeListingCount: number) => string;
  abstract readonly aiCardListingCount: (listingCount: number) => string;
  abstract readonly aiCardFloors: (floorsText: string) => string;
  abstract readonly customerPickLabel: (customerName: string) => string;
  /**
   * A year needs to appear without digit grouping, as 1990 and not 1.990, so an implementation
   * should not run it through a grouping number formatter.
   */
  abstract readonly customerBirthYear: (birthYear: number) => string;
  abstract readonly customerLeadCount: (viewingCount: number) => string;
  /**
   * One of three budget texts: this for a lower bound alone, customerBudgetTo for an upper bound
   * alone, and customerBudgetRange when both exist. The caller chooses, because none of them
   * accepts a missing bound.
   */
  abstract readonly customerBudgetFrom: (lowerBudgetText: string) => string;
  abstract readonly customerBudgetTo: (upperBudgetText: string) => string;
  /**
   * The unit is written once, after the upper bound: '3' and '5,5' give "3 – 5,5 tỷ". Both bounds
   * must therefore be in billions, so 800 million to 2 billion goes in as '0,8' and '2'.
   */
  abstract readonly customerBudgetRange: (lowerBudgetText: string, upperBudgetText: string) => string;

  // Appointments.
  abstract readonly appointmentWith: (otherPartyName: string) => string;
  abstract readonly appointmentWaitingFor: (name: string) => string;
  abstract readonly appointmentDay: (dayLabel: string, dateText: string) => string;
  abstract readonly appointmentHours: (hours: number) => string;
  /**
   * Expects the duration already split, so 90 minutes is passed as 1 and 30. Whole hours have
   * appointmentHours, which avoids a trailing zero minutes.
   */
  abstract readonly appointmentHoursMinutes: (hours: number, minutes: number) => string;
  abstract readonly appointmentsTodayStrip: (todayCount: number, nearestTime: string) => string;
  /**
   * The Vietnamese text tells the user that the other person sees only this quoted label, while
   * the customer code stays visible to the user alone. Pass exactly the label the other side gets,
   * and never the code.
   */
  abstract readonly appointmentCustomerVisibility: (customerLabel: string) => string;

  // Super admin.
  abstract readonly superViewSubtitle: (memberCount: number) => string;
  abstract readonly superRowSubtitle: (memberCount: number, creationDateText: string) => string;
  abstract readonly superFilterMemberHint: (memberName: unknown) => string;
  abstract readonly superInfoMembers: (memberCount: number) => string;
  abstract readonly superInfoLeft: (leftCount: number) => string;
  abstract readonly superInfoCreated: (dateText: string) => string;
  abstract readonly superInfoLastMessage: (timeText: string) => string;
  abstract readonly superMemberJoined: (joinTimeText: string) => string;
  /**
   * Join time first, leave time second; both are finished strings, so a swap compiles and reverses
   * the story. Someone who has not left is served by superMemberJoined.
   */
  abstract readonly superMemberJoinedLeft: (joinTimeText: string, leaveTimeText: string) => string;
  abstract readonly superExportHeader: (
    conversationTitle: string,
    formatText: string,
    rangeText: string,
  ) => string;
  abstract readonly superExportPart: (partNumber: number, partRangeText: string) => string;
  abstract readonly superExportSharePart: (partNumber: number) => string;
  abstract readonly superExportPartLoading: (partNumber: number) => string;
  abstract readonly superExportPartPending: (partNumber: number) => string;
  abstract readonly superExportFromDate: (dateText: string) => string;
  /**
   * Takes finished wait text, while superExportRateLimited takes a number of seconds, so the two
   * cannot share an argument.
   */
  abstract readonly superExportResumeIn: (waitText: string) => string;
  abstract readonly superExportResumeCountdown: (waitText: string) => string;
  abstract readonly superExportResumeNote: (resumePartNumber: number) => string;
  abstract readonly superExportRateLimited: (seconds: number) => string;
  abstract readonly memberDeleteTitle: (memberName: unknown) => string;
  /**
   * Both parameters are `unknown`, so the compiler accepts the name and the account code in either
   * order. Keep the name first.
   */
  abstract readonly memberDeleteConfirmHelp: (memberName: unknown, accountCode: unknown) => string;
  abstract readonly memberDeleteRetryIn: (remainingWait: string) => string;
  abstract readonly memberDeleteActionSemantic: (memberName: unknown) => string;
  abstract readonly memberDeleteDone: (memberName: unknown) => string;

  // Push banners.
  abstract readonly webinarPushReminder: (webinarTitle: string) => string;
  /**
   * The plain reminder and this one form a pair: without a known time the caller uses the shorter
   * member, so no text is left with a gap. The time is added after the title, as in " · 09:30".
   * The invitation and rescheduling messages are paired the same way.
   */
  abstract readonly webinarPushReminderAt: (webinarTitle: string, startTime: string) => string;
  abstract readonly webinarPushStarted: (webinarTitle: string) => string;
  abstract readonly webinarPushInvited: (webinarTitle: string) => string;
  abstract readonly webinarPushInvitedAt: (webinarTitle: string, startTimeText: string) => string;
  abstract readonly webinarPushRescheduled: (webinarTitle: string) => string;
  abstract readonly webinarPushRescheduledAt: (webinarTitle: string, newStartTimeText: string) => string;
  abstract readonly webinarPushAnnounced: (webinarTitle: string) => string;
  abstract readonly webinarPushAnnouncedBy: (webinarTitle: string, announcerName: string) => string;
  abstract readonly webinarPushCancelled: (webinarTitle: string) => string;
  abstract readonly webinarPushHostMissing: (webinarTitle: string) => string;

  // List, detail, form and invitations.
  abstract readonly webinarStartsAt: (startTimeText: string) => string;
  abstract readonly webinarViewers: (peopleCount: number) => string;
  abstract readonly webinarHostLabel: (hostName: unknown) => string;
  abstract readonly webinarDetailCode: (joinCode: unknown) => string;
  abstract readonly webinarDetailMaxParticipantsLarge: (participantLimit: number) => string;
  abstract readonly webinarDetailOpenAvLimitNote: (openAvParticipantLimit: number) => string;
  /**
   * Puts the title in straight quotes and ends with a colon and the link. Nothing follows the
   * link, so no punctuation can be taken for part of it.
   */
  abstract readonly webinarShareText: (webinarTitle: unknown, inviteLink: unknown) => string;
  abstract readonly webinarInviteSending: (sentCount: number, totalCount: number) => string;
  abstract readonly webinarFormTitleHint: (month: number) => string;
  abstract readonly webinarFormHostMe: (ownName: unknown) => string;
  abstract readonly webinarFormInviteesLabel: (inviteeCount: number) => string;
  abstract readonly webinarFormSpeakersLabel: (speakerCount: number, speakerLimit: number) => string;
  /**
   * Count before limit: 2 and 5 give "Thư ký (2/5)". webinarFormSpeakersLabel has the same order.
   */
  abstract readonly webinarFormSecretariesLabel: (secretaryCount: number, secretaryLimit: number) => string;
  abstract readonly webinarFormOpenAvLimitHint: (openAvParticipantLimit: number) => string;
  abstract readonly webinarErrSpeakersTooMany: (speakerLimit: number) => string;
  /**
   * Its argument is a complete message in its own right, so look up or build that text first and
   * then wrap it here.
   */
  abstract readonly webinarAnnounceSkipped: (savedToastText: string) => string;
  abstract readonly webinarAssignHostConfirmBody: (newHostName: unknown) => string;

  // Joining, waiting, switching and removal.
  abstract readonly webinarErrorFullMax: (participantLimit: number) => string;
  abstract readonly webinarErrorKicked: (secondsUntilRejoin: number) => string;
  /**
   * Spells the unit out, giving "30 giây" for 30, whereas webinarRejoinCountdown shows only the
   * number in brackets, as in "Vào lại (9)". Both need whole seconds, since the value is written
   * as it stands.
   */
  abstract readonly webinarKickedSelfCountdown: (secondsLeft: number) => string;
  abstract readonly webinarRejoinCountdown: (secondsLeft: number) => string;
  abstract readonly webinarJoinCodeNotStartedAt: (startTimeText: string) => string;
  abstract readonly webinarWaitingBody: (startTimeText: string) => string;
  abstract readonly webinarSwitchBody: (currentWebinarTitle: string) => string;

  // Microphone and camera slots, requests and idle microphone.
  abstract readonly webinarAvSlotMicCount: (microphonesInUse: number) => string;
  /**
   * For use when a limit is known; webinarAvSlotMicCount covers the case without one. The number
   * in use comes first, and the camera pair follows the same pattern.
   */
  abstract readonly webinarAvSlotMicCountOf: (microphonesInUse: number, microphoneLimit: number) => string;
  abstract readonly webinarAvSlotCameraCount: (camerasInUse: number) => string;
  abstract readonly webinarAvSlotCameraCountOf: (camerasInUse: number, cameraLimit: number) => string;
  abstract readonly webinarAvSlotMicLimit: (microphoneSlotLimit: number) => string;
  abstract readonly webinarAvSlotCameraLimit: (cameraSlotLimit: number) => string;
  /**
   * Takes the limit for the room, while webinarAvSlotCameraLimit takes the camera slot limit. They
   * are separate values of the same type, so check which limit was hit before choosing the
   * message.
   */
  abstract readonly webinarAvSlotVideoBudgetN: (roomCameraLimit: number) => string;
  abstract readonly webinarAvRequestQueuedMic: (microphoneSlotLimit: number) => string;
  abstract readonly webinarAvRequestQueuedCamera: (cameraSlotLimit: number) => string;
  abstract readonly webinarAvRequestQueuedCameraBudget: (roomCameraLimit: number) => string;
  abstract readonly webinarAvRequestIncomingMic: (requesterName: unknown) => string;
  abstract readonly webinarAvRequestIncomingCamera: (requesterName: unknown) => string;
  abstract readonly webinarAvRequestPendingMicA11y: (secondsLeft: number) => string;
  abstract readonly webinarAvRequestPendingCameraA11y: (secondsLeft: number) => string;
  abstract readonly webinarAvRequestsTitle: (pendingRequestCount: number) => string;
  abstract readonly webinarAvRequestsReserve: (freeMicSlots: number, freeCameraSlots: number) => string;
  /**
   * Uses a short form with a spaced unit: 30 gives "Mic · còn 30 s". The caller passes the
   * remaining seconds anew for each update.
   */
  abstract readonly webinarAvRequestSourceMic: (secondsLeft: number) => string;
  abstract readonly webinarAvRequestSourceCamera: (secondsLeft: number) => string;
  abstract readonly webinarAvRequestGrantReserve: (freeSlots: number) => string;
  abstract readonly webinarAvRequestHardCapChip: (cameraLimit: number) => string;
  abstract readonly webinarAvRequestGrantDoneMic: (requesterName: unknown) => string;
  abstract readonly webinarAvRequestGrantDoneCamera: (requesterName: unknown) => string;
  abstract readonly webinarAvSwapPickerTitleMic: (requesterName: unknown) => string;
  abstract readonly webinarAvSwapPickerTitleCamera: (requesterName: unknown) => string;
  abstract readonly webinarAvSwapTargetNotHoldingMic: (personName: unknown) => string;
  abstract readonly webinarAvSwapTargetNotHoldingCamera: (personName: unknown) => string;
  /**
   * The person losing the microphone comes first and the one receiving it second. Both are
   * `unknown`, so a swap compiles and tells users the opposite of what happened.
   */
  abstract readonly webinarAvRequestSwapDoneMic: (takenFromName: unknown, requesterName: unknown) => string;
  abstract readonly webinarAvRequestSwapDoneCamera: (
    takenFromName: unknown,
    requesterName: unknown,
  ) => string;
  abstract readonly webinarAvCameraHardCapSwapOnly: (roomCameraLimit: number) => string;
  abstract readonly webinarApproveMicOnlyToastN: (roomCameraLimit: number) => string;
  abstract readonly webinarAvAudienceSection: (peopleCount: number) => string;
  /**
   * The warning carries its own remedy: for 8 it says the microphone turns itself off after "8 s"
   * and that speaking keeps it on. Whatever drives the countdown has to honour that promise.
   */
  abstract readonly webinarMicIdleCountdown: (secondsLeft: number) => string;
  abstract readonly webinarMicIdleCountdownA11y: (secondsLeft: number) => string;

  // Participants, stage, guests and moderation.
  abstract readonly webinarParticipantsChipLabel: (participantCountText: string) => string;
  abstract readonly webinarParticipantsChipHands: (raisedHandCount: number) => string;
  abstract readonly webinarParticipantsChipRequests: (requestCount: number) => string;
  abstract readonly webinarParticipantsTotalWithGuests: (peopleCount: number, guestCount: number) => string;
  abstract readonly webinarParticipantsMatches: (matchCount: number) => string;
  abstract readonly webinarParticipantsGroup: (groupLabel: string, peopleCount: number) => string;
  abstract readonly webinarPeopleHandsGroup: (raisedHandCount: number) => string;
  abstract readonly webinarHandsSection: (peopleCount: number) => string;
  abstract readonly webinarStageSection: (peopleCount: number) => string;
  abstract readonly webinarOffStageSection: (peopleCount: number) => string;
  abstract readonly webinarBlockedSection: (blockedGuestCount: number) => string;
  abstract readonly webinarParticipantMoreActions: (participantName: unknown) => string;
  abstract readonly webinarPinLockedHint: (pinnedPersonName: string) => string;
  abstract readonly webinarGuestInfoWaiting: (waitingGuests: number) => string;
  abstract readonly webinarGuestInfoJoined: (joinedGuests: number) => string;
  /**
   * For use when both groups have people in them; webinarGuestInfoJoined and
   * webinarGuestInfoWaiting each cover one group alone, so a zero need not be shown.
   */
  abstract readonly webinarGuestInfoJoinedWaiting: (joinedGuests: number, waitingGuests: number) => string;
  abstract readonly webinarGuestBlockTitle: (guestName: string) => string;
  abstract readonly webinarGuestKickedToast: (guestName: string) => string;
  abstract readonly webinarGuestBlockedToast: (guestName: string) => string;
  abstract readonly webinarGuestNotFound: (guestName: string) => string;
  abstract readonly webinarUnblockedToast: (guestName: string) => string;
  abstract readonly webinarKickNotJoined: (personName: string) => string;

  // Screen sharing.
  abstract readonly webinarScreenShareLabel: (sharerName: unknown) => string;
  abstract readonly webinarScreenShareTakeoverTitle: (currentSharerName: unknown) => string;
  abstract readonly webinarScreenShareTakeoverBody: (currentSharerName: unknown) => string;
  /**
   * Names the person who took over, while the two takeover texts before it name the one still
   * sharing. Passing the same variable to all three would therefore be wrong.
   */
  abstract readonly webinarScreenShareReplaced: (newSharerName: unknown) => string;
}
