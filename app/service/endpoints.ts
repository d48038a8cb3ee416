import { settings } from './settings';

/**
 * The service's endpoints, in the service's own order. Paths are exactly what the
 * service expects, case included (AREA_LIST and API_CITY_INFO differ in one letter;
 * API_SIGN_INFO reads the calendar and API_SIGN_SIGN signs in). Constants without a
 * caller stay: they are part of the service's interface.
 */
export const HOST = settings.host;
export const PEOPLE_LIST = HOST + '/Home/User/index';
export const ACCURATE_LIST = HOST + '/Home/Accurate/info';
export const AREA_LIST = HOST + '/Home/Citytel/info';
export const API_INDEX = HOST + '/Home/Index/index';
export const API_ARTICLE_LIST = HOST + '/index.php/Home/article/index';
export const API_GROUP_LIST = HOST + '/Home/tribe/index';
export const API_GROUP_POST = HOST + '/Home/Tribe/info';
export const API_GOODS_CLASS_LIST = HOST + '/Home/Goods/category_list';
export const API_GOODS_LIST = HOST + '/Home/Goods/goods_list';
export const API_GOODS_DETAILS = HOST + '/Home/Goods/main';
export const API_CITY_INFO = HOST + '/Home/citytel/info';
export const API_MESSAGE_LIST = HOST + '/Home/News/index';
export const API_MESSAGE_STATE = HOST + '/Home/News/state';
export const API_SEND_SMS_REGISTER = HOST + '/Home/login/is_send';
export const API_REGISTER = HOST + '/Home/login/register';
export const API_LOGIN = HOST + '/Home/login/login';
export const API_INFO_EDIT = HOST + '/Home/user/edit';
export const API_INFO_USER = HOST + '/Home/user/user_info';
export const API_QINIU_SDK = settings.qiniuBase;
export const API_MY_GROUP_LIST = HOST + '/Home/Tribe/user_tribe';
export const API_MY_GROUP_EDIT = HOST + '/Home/Tribe/edit';
export const API_MY_GOODS_LIST = HOST + '/Home/Goods/user_goods';
export const API_GOODS_POST = HOST + '/Home/Goods/info';
export const API_ARTICLE_SYSTEM = HOST + '/Home/Article/system';
export const API_ADV = HOST + '/Home/Article/advertised';
export const API_VIP_GOODS_LIST = HOST + '/Home/Goods/vipGoodsList';
export const API_VIP_PAY = HOST + '/Home/Order/pay';
export const API_PAY_ALIPAY = HOST + '/Home/pay/transferpayment';
export const API_PAY_WECHATE = HOST + '/Home/pay/weixinpay';
export const API_SIGN_INFO = HOST + '/Home/Sign/sign';
export const API_SIGN_SIGN = HOST + '/Home/Sign/info';
export const WEB_WEIXIN = HOST + '/weixin/test/test';
export const API_TASK_LIST = HOST + '/Home/Task/index';
export const API_TASK_COMPLETE = HOST + '/Home/Task/task_complete';
export const API_USER_LOGOUT = HOST + '/Home/login/out_user';
export const API_USER_REFRESH_UP = HOST + '/Home/user/user_top';
export const API_TIPS_WEB_1 = HOST + '/home/article/main/id/129';
export const API_TIPS_WEB = HOST + '/home/article/main/id/';
export const API_RECHARGE_GOODS = HOST + '/home/Order/daili';
export const API_WITHDRAWAL = HOST + '/Home/Withdrawals/info';
export const API_FRIENDS_LIST = HOST + '/Home/user/haoyou';
export const API_MONEY_RECORD = HOST + '/Home/Order/record';
export const API_ADD_FRIENDS = HOST + '/Home/Order/addfriend';
export const API_ADD_GROUPS = HOST + '/Home/Order/addqun';

/** Fixed addresses that are shown or handed on, never requested by the app. */
export const DOWNLOAD_PAGE = HOST + '/Home/Download/show';
export const qiniuObject = (key: string) => API_QINIU_SDK + '/' + key;

/** Bounds of the store's scaled copies in use across the app. */
export type ImageBound = 10 | 240 | 360 | 480 | 720;

/** A scaled copy of a cloud-store image, within `bound` pixels. */
export const sizedImage = (url: string, bound: ImageBound) => url + '?imageView2/0/w/' + bound;
