// The endpoint table: one row per service endpoint, the list as it stands. It loads with the first
// call of an operation the launch does not make (see api.ts).
import { amap, data, douyin, GUARD, kuaishou, LOADING, main } from './endpointRows'

export const endpointTable = [
  // main server
  // about: app settings, review switches, certification gallery, boss-matching allowance, repetition factor
  main('about', '/api/about/about'),
  main('appleRes', '/api/about/apple'),
  main('canBossNum', '/api/about/canBossNum'),
  main('cert', '/api/about/cert'),
  main('repetition', '/api/about/repetition'),
  // account: bank cards
  main('accountDel', '/api/account/del'),
  main('getAccountList', '/api/account/getAccountList'),
  main('getBankList', '/api/account/getBankList'),
  main('accountStore', '/api/account/store'),
  // address: delivery addresses of the points mall
  main('addressStore', '/api/address/addressStore'),
  main('delAddress', '/api/address/delAddress'),
  main('editAddress', '/api/address/editAddress'),
  main('getAddressList', '/api/address/getAddressList'),
  main('getDefaultAddress', '/api/address/getDefaultAddress'),
  // ai: the AI assistant
  main('aiStore', '/api/ai/aiStore'),
  main('getAiList', '/api/ai/getList'),
  // alliance_business: join-in application
  main('getAllianceBusinessInfo', '/api/alliance_business/getAllianceBusinessInfo'),
  main('allianceBusinessStore', '/api/alliance_business/store'),
  // apple_pay: Apple receipts
  main('smsVerifyReceipt', '/api/apple_pay/smsVerifyReceipt'),
  main('verifyReceipt', '/api/apple_pay/verifyReceipt'),
  // banner: banners
  main('getBannerList', '/api/banner/getBannerList'),
  // beauty_phones: lucky numbers
  main('getBeautyPhones', '/api/beauty_phones/getBeautyPhones'),
  main('phoneDetail', '/api/beauty_phones/phoneDetail'),
  // beautyposter: poster templates
  main('beautyposterGetList', '/api/beautyposter/getList'),
  // bid_keywords: tender keywords
  main('bidDelKeywords', '/api/bid_keywords/delKeywords'),
  main('bidHotKeywordsList', '/api/bid_keywords/hotKeywordsList'),
  main('bidKeywordsList', '/api/bid_keywords/keywordsList'),
  main('bidKeywordsStore', '/api/bid_keywords/keywordsStore'),
  // category: categories of posters and mall goods
  main('getCategoryList', '/api/category/getCategoryList'),
  // chat: log of sent chat messages
  main('chatStore', '/api/chat/chatStore'),
  // chatgpt: keyword search of the AI chat and the shop finder
  main('chatgptGetList', '/api/chatgpt/getList'),
  // companys: company searches, contacts matched with company owners
  main('bossListNew', '/api/companys/bossListNew', GUARD),
  main('getBossListNew', '/api/companys/getBossListNew', GUARD),
  main('getCompanyDetail', '/api/companys/getCompanyDetail', LOADING, GUARD),
  main('newCompanyList', '/api/companys/newCompanyList', GUARD),
  main('sendSearch', '/api/companys/sendSearch', GUARD),
  // coupon: coupons
  main('cancelCouponStore', '/api/coupon/cancelCouponStore', LOADING),
  main('couponConfig', '/api/coupon/couponConfig'),
  main('couponStore', '/api/coupon/couponStore', LOADING),
  main('getUserCouponInfo', '/api/coupon/getUserCouponInfo'),
  main('giveCouponList', '/api/coupon/giveCouponList'),
  // course: courses
  main('addViewsStoreCourse', '/api/course/addViewsStore'),
  main('getCourseDetail', '/api/course/getCourseDetail'),
  main('getCourseList', '/api/course/getCourseList'),
  // dy_ks: bound Douyin and Kuaishou accounts
  main('authDyKsAccountStore', '/api/dy_ks/authDyKsAccountStore', GUARD),
  main('douyinHotVideoList', '/api/dy_ks/douyinHotVideoList'),
  main('platformAccountList', '/api/dy_ks/platformAccountList', GUARD),
  main('unbind', '/api/dy_ks/unbind'),
  main('videoParams', '/api/dy_ks/videoParams'),
  // dynamic: moments
  main('dynamicdel', '/api/dynamic/del'),
  main('dynamicList', '/api/dynamic/dynamicList'),
  main('dynamicStore', '/api/dynamic/dynamicStore'),
  main('myDynamicList', '/api/dynamic/myDynamicList'),
  // dynamic_comment: comments on moments
  main('dynamicCommentStore', '/api/dynamic_comment/dynamicCommentStore', LOADING),
  main('getDynamicDetailCommentAndReply', '/api/dynamic_comment/getDynamicDetailCommentAndReply'),
  // dynamic_like: likes of moments
  main('dynamicLikeStore', '/api/dynamic_like/dynamicLikeStore'),
  // feedback: feedback
  main('feedbackStore', '/api/feedback/feedbackStore'),
  // game: the guessing game of group chats
  main('betStore', '/api/game/betStore', LOADING),
  main('getBetRoomMoney', '/api/game/getBetRoomMoney'),
  main('getGameOpenRecord', '/api/game/getGameOpenRecord'),
  main('getMeBetList', '/api/game/getMeBetList'),
  main('getSurplusSeconds', '/api/game/getSurplusSeconds'),
  // games: games list
  main('getGameList', '/api/games/getGameList'),
  // gift: live-room gifts
  main('getGiftList', '/api/gift/getGiftList'),
  main('giveGiftStore', '/api/gift/giveGiftStore'),
  // goods: points-mall goods
  main('goodsDetail', '/api/goods/goodsDetail'),
  main('goodsList', '/api/goods/goodsList'),
  // groups: chat groups; the right to open groups and live rooms
  main('createGroup', '/api/groups/createGroup', LOADING),
  main('getGroupList', '/api/groups/getGroupList'),
  main('groupOrLiveStore', '/api/groups/groupOrLiveStore'),
  // help: help articles
  main('getHelpDetail', '/api/help/getHelpDetail'),
  main('getHelpNewsList', '/api/help/getNewsList'),
  // house: buildings
  main('getHouseList', '/api/house/getHouseList'),
  main('getHouseWhere', '/api/house/getHouseWhere'),
  // index: home configuration
  main('getIndexShowConfig', '/api/index/getIndexShowConfig'),
  main('getNewIndexConfig', '/api/index/getNewIndexConfig'),
  // info: information posts
  main('addViewsStore', '/api/info/addViewsStore'),
  main('delInfo', '/api/info/delInfo'),
  main('getAllInfoList', '/api/info/getAllInfoList'),
  main('getIndexInfoList', '/api/info/getIndexInfoList'),
  main('getInfoDetail', '/api/info/getInfoDetail'),
  main('getInfoList', '/api/info/getInfoList'),
  main('infoStore', '/api/info/infoStore'),
  // info_category: information categories
  main('info_category_getBannerList', '/api/info_category/getBannerList'),
  // invite: promoter centre
  main('bindFather', '/api/invite/bindFather'),
  main('invitePageParams', '/api/invite/invitePageParams'),
  main('inviteRanking', '/api/invite/inviteRanking'),
  main('moneyList', '/api/invite/moneyList'),
  main('moneyRanking', '/api/invite/moneyRanking'),
  main('oneSonsList', '/api/invite/oneSonsList'),
  main('twoSonsList', '/api/invite/twoSonsList'),
  main('vipGiveLogList', '/api/invite/vipGiveLogList'),
  // keywords: suggested keywords
  main('keywordsList', '/api/keywords/keywordsList'),
  main('keywordsStore', '/api/keywords/keywordsStore'),
  // keywords_user: the user's keywords
  main('delKeywords', '/api/keywords_user/delKeywords'),
  main('keywordsUserList', '/api/keywords_user/keywordsUserList'),
  // lives: live rooms
  main('closeLiveStore', '/api/lives/closeLiveStore', LOADING),
  main('liveInfo', '/api/lives/liveInfo'),
  main('liveList', '/api/lives/liveList'),
  main('liveStore', '/api/lives/liveStore'),
  // login: WeChat and Apple login, phone binding
  main('appleApp', '/api/login/appleApp'),
  main('bindMobile', '/api/login/bindMobile'),
  main('wechatApp', '/api/login/wechatApp'),
  // map: map-service keys
  main('getMapKeyList', '/api/map/getMapKeyList'),
  // mp: official-account binding
  main('mpBindUserId', '/api/mp/mpBindUserId'),
  // nav: tab-bar items
  main('navgetGameList', '/api/nav/getGameList'),
  // news: news
  main('addViewsStoreNews', '/api/news/addViewsStore'),
  main('getCompanyNewsList', '/api/news/getCompanyNewsList'),
  main('getNewsDetail', '/api/news/getNewsDetail'),
  main('getNewsList', '/api/news/getNewsList'),
  // notice: notices
  main('getNoticeList', '/api/notice/getNoticeList'),
  main('getVipNoticeList', '/api/notice/getVipNoticeList'),
  // order: points-mall orders
  main('confirmOrder', '/api/order/confirmOrder', LOADING),
  main('delOrder', '/api/order/delOrder', LOADING),
  main('getOrderList', '/api/order/getOrderList'),
  main('jdsubmitOrder', '/api/order/submitOrder', LOADING),
  // phones: generated local numbers
  main('generatePhones', '/api/phones/generatePhones', LOADING, GUARD),
  main('getPhonesByCondition', '/api/phones/getPhonesByCondition'),
  main('tcMassSendSms', '/api/phones/massSendSms', LOADING, GUARD),
  // poi_category: place categories
  main('getPoiList', '/api/poi_category/getPoiList'),
  // poster: launch poster
  main('getPoster', '/api/poster/getPoster'),
  // recharge: SMS credits
  main('rechargeConfig', '/api/recharge/rechargeConfig'),
  main('smsSendPay', '/api/recharge/sendPay'),
  main('smsList', '/api/recharge/smsList'),
  // red_package: red packets
  main('getRedPackageInfo', '/api/red_package/getRedPackageInfo', LOADING),
  main('receivePackage', '/api/red_package/receivePackage', LOADING),
  main('sendRedPackageStore', '/api/red_package/sendRedPackageStore', LOADING),
  // score_recharge: points top-up
  main('scorerechargeConfig', '/api/score_recharge/rechargeConfig'),
  main('scoresendPay', '/api/score_recharge/sendPay', LOADING),
  main('scoresubmitOrder', '/api/score_recharge/submitOrder', LOADING),
  // search: collection runs and their leads
  main('bookStore', '/api/search/bookStore'),
  main('callStore', '/api/search/callStore'),
  main('delSearchList', '/api/search/del'),
  main('delOne', '/api/search/delOne'),
  main('exportStore', '/api/search/exportStore'),
  main('getAlreadySearchList', '/api/search/getAlreadySearchList', GUARD),
  main('getSearchDetail', '/api/search/getSearchDetail'),
  main('getSearchList', '/api/search/getSearchList', GUARD),
  main('searchStore', '/api/search/searchStore', GUARD),
  // sharevip: VIP orders paid by another person
  main('sharevipSend', '/api/sharevip/send'),
  main('sharevipSendPay', '/api/sharevip/sendPay'),
  main('submitOrder', '/api/sharevip/submitOrder'),
  // shop: shops
  main('getShopList', '/api/shop/getShopList'),
  // sign: daily sign-in
  main('signConfig', '/api/sign/signConfig'),
  main('signStore', '/api/sign/signStore'),
  // sms: verification codes, bulk SMS to collected leads
  main('getMassSmsList', '/api/sms/getMassSmsList'),
  main('massSendSms', '/api/sms/massSendSms'),
  main('send', '/api/sms/send'),
  // sms_template: SMS templates
  main('smsTemplateDel', '/api/sms_template/del'),
  main('getPassTemplateList', '/api/sms_template/getPassTemplateList'),
  main('getTemplateList', '/api/sms_template/getTemplateList'),
  main('smsTemplateStore', '/api/sms_template/smsTemplateStore'),
  // tencent: instant-messaging user signature
  main('getUserSign', '/api/tencent/getUserSign'),
  // thread: short-video comment clue tasks
  main('createTaskParams', '/api/thread/createTaskParams'),
  main('createTaskStore', '/api/thread/createTaskStore', GUARD),
  main('delThread', '/api/thread/delThread'),
  main('followThreadContentStore', '/api/thread/followThreadContentStore', GUARD),
  main('getMaxThread', '/api/thread/getMaxThread'),
  main('getThreadContentFollow', '/api/thread/getThreadContentFollow'),
  main('threadTaskContentList', '/api/thread/threadTaskContentListNew', GUARD),
  main('threadTaskList', '/api/thread/threadTaskList', GUARD),
  main('updateThreadStore', '/api/thread/updateThreadStore', LOADING, GUARD),
  // thread_course: clue courses
  main('courseAddViewsStore', '/api/thread_course/addViewsStore'),
  main('courseGetCourseDetail', '/api/thread_course/getCourseDetail'),
  main('threadGetCourseList', '/api/thread_course/getCourseList'),
  // ticket: signature for the WeChat web bridge
  main('getSignPackage', '/api/ticket/getSignPackage'),
  // user: the account
  main('changePassword', '/api/user/changePassword', LOADING),
  main('userLogin', '/api/user/login'),
  main('logout', '/api/user/logout', LOADING),
  main('login', '/api/user/mobileLogin'),
  main('profile', '/api/user/profile', LOADING),
  main('register', '/api/user/register'),
  main('searchSalesInfo', '/api/user/searchSalesInfo', LOADING),
  main('searchUserInfo', '/api/user/searchUserInfo'),
  main('searchUserList', '/api/user/searchUserList'),
  main('userInfo', '/api/user/userInfo'),
  // version: update check
  main('checkVersion', '/api/version/checkVersion'),
  // vip: VIP tiers and payment
  main('sendPay', '/api/vip/sendPay'),
  main('vipPageParams', '/api/vip/vipPageParamsNew'),
  main('vipPageParamsNew', '/api/vip/vipPageParamsNew'),
  // vip_group: VIP group buying
  main('getGroupOrderList', '/api/vip_group/getGroupOrderList'),
  main('vipGroupSendPay', '/api/vip_group/sendPay', LOADING),
  main('vipGroupvipPageParamsNew', '/api/vip_group/vipPageParamsNew'),
  // wallet: wallet records
  main('walletlist', '/api/wallet/list'),
  // withdraw: withdrawals
  main('withdrawGetAccountList', '/api/withdraw/getAccountList'),
  main('getAllWithdrawList', '/api/withdraw/getAllWithdrawList'),
  main('withdrawPageParams', '/api/withdraw/withdrawPageParams'),
  main('withdrawStore', '/api/withdraw/withdrawStore'),

  // data server (bulk lead data, tenders, media parsing, e-commerce)
  data('getAllcompany', '/allapi/get_allcompany/', 'page'),
  data('getIndustrycompany', '/tyapi/get_tycompany/', 'page'),
  data('companyapi', '/companyapi/company', 'page'),
  data('houseapi', '/houseapi/house', 'page+loading'),
  data('tenderapitenInfo', '/tenderapi/ten_info', 'page'),
  data('zbinfohead', '/tenderapi/zb_info_head', 'page'),
  data('zbinfobody', '/tenderapi/zb_info_body', 'page'),
  data('zbinfomain', '/tenderapi/zb_info_main', 'page'),
  data('jxinfo', '/jxapi/jxinfo', 'page'),
  data('jxaudio', '/jxapi/jxaudio', 'page'),
  data('wxinfo', '/jxapi/wxinfo', 'page'),
  data('dsapidetail', '/dsapi/detail', 'none'),
  data('provinceList', '/dsapi/province_list', 'none'),
  data('cityList', '/dsapi/city_list', 'none'),
  data('districtList', '/dsapi/district_list', 'none'),
  data('labelList', '/dsapi/label_list', 'none'),
  data('dsapicomInfo', '/dsapi/com_info', 'page'),

  // AMap web service
  amap('placeText', '/v5/place/text'),
  amap('placeAround', '/v5/place/around'),
  amap('district', '/v3/config/district'),
  amap('geocodeRegeo', '/v3/geocode/regeo'),
  amap('geocodeGeo', '/v3/geocode/geo'),

  // Douyin open platform (the bound account's access token travels in the header "access-token")
  douyin('dyVideoList', '/api/douyin/v1/video/video_list'),
  douyin('dyFans', '/data/external/user/fans'),
  douyin('dyGiveALike', '/data/external/user/like'),
  douyin('dyComment', '/data/external/user/comment'),
  douyin('dyShare', '/data/external/user/share'),

  // Kuaishou open platform (access_token and app_id travel in the record)
  kuaishou('ksVideoList', '/openapi/photo/list'),
]
