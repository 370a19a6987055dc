// The kit's widgets the launch page draws. Registered with the app, they come with main, which
// is still smaller than it was before the launch left the rest of the app to first use; left to
// the bundler, they and the kit's helpers would come as some ten small files beside the page,
// since other screens share them.
import NoticeBar from 'vant/es/notice-bar'
import PullRefresh from 'vant/es/pull-refresh'
import Swipe from 'vant/es/swipe'
import SwipeItem from 'vant/es/swipe-item'

export const launchWidgets = [Swipe, SwipeItem, PullRefresh, NoticeBar]
